/*
 * Shows the simulated mail app's state and lets the user change it. The switch calls setInstalled,
 * whose notification makes both store reads run again, so the displayed position comes from the
 * mail app itself and not from a local copy.
 */
import { useSyncExternalStore } from 'react';
import type { SimulatedMailApp } from './mail_app';
import { SimSwitch } from './sim_switch';

/** The mail app's switch and the last address the app asked it to open. */
export function MailAppControls({ mailApp }: { mailApp: SimulatedMailApp }) {
  const installed = useSyncExternalStore(
    mailApp.subscribe,
    () => mailApp.installed,
    () => mailApp.installed,
  );
  // Uninstalling leaves this address in place, since setInstalled changes only the installed flag.
  const lastOpened = useSyncExternalStore(
    mailApp.subscribe,
    () => mailApp.lastOpened,
    () => mailApp.lastOpened,
  );
  return (
    <>
      <SimSwitch
        label="Mail app installed"
        checked={installed}
        onChange={(on) => mailApp.setInstalled(on)}
        text={`Mail app ${installed ? 'installed' : 'not installed'}`}
      />
      <p className="sim-mail-app__last" data-testid="mail-app-last-opened">
        {lastOpened === undefined ? 'No mail opened yet.' : `Last opened: ${lastOpened}`}
      </p>
    </>
  );
}
