import { spawnSync } from 'node:child_process';
import { aptInstall } from '../../scripts/apt-install.mjs';

function found(command: string): boolean {
  return spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
}

/**
 * Makes sure a command from a Debian package is there: installs the package when running
 * as root on a machine without it, and otherwise says what to install.
 */
export function ensureDebianTool(command: string, debianPackage: string): string {
  if (found(command)) return command;
  if (process.getuid?.() === 0 && process.platform === 'linux') {
    if (aptInstall([debianPackage]) && found(command)) return command;
  }
  throw new Error(`This test needs ${command}: install the Debian package ${debianPackage}.`);
}
