import { installPreferences } from './preferences';
import { installCommandPlatform } from './command_platform';
import { installShellPlatform } from './shell_platform';
import { installKeyboard } from './keyboard';
import { installUpdatePlatform } from './update/install';

/**
 * Connects the core's replaceable adapters to the real platform (or its browser
 * stand-ins). Called once by the entry point before anything else runs.
 */
export function installPlatform(): void {
  // Each adapter registers itself here.
  installShellPlatform();
  installCommandPlatform();
  installPreferences();
  installKeyboard();
  installUpdatePlatform();
}
