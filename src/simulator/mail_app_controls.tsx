/*
 * Mirrors the simulated mail app in a switch and a text line, reading both from its store and
 * writing back only through setInstalled.
 */
import { useSyncExternalStore } from 'react';
import type { SimulatedMailApp } from './mail_app';

/** The mail app's switch and the last address the app asked it to open. */
export function MailAppControls({ mailApp }: { mailApp: SimulatedMailApp }) {
  // The checkbox is controlled: a click calls setInstalled, whose notification brings the new
  // value back here.
  const installed = useSyncExternalStore(
    mailApp.subscribe,
    () => mailApp.installed,
    () => mailApp.installed,
  );
  // Uninstalling does not clear the address, so the last one stays visible.
  const lastOpened = useSyncExternalStore(
    mailApp.subscribe,
    () => mailApp.lastOpened,
    () => mailApp.lastOpened,
  );
  return (
    <>
      <label className="sim-switch">
        <input
          type="checkbox"
          role="switch"
          aria-label="Mail app installed"
          checked={installed}
          onChange={(event) => mailApp.setInstalled(event.target.checked)}
        />
        <span>Mail app {installed ? 'installed' : 'not installed'}</span>
      </label>
      <p className="sim-mail-app__last" data-testid="mail-app-last-opened">
        {lastOpened === undefined ? 'No mail opened yet.' : `Last opened: ${lastOpened}`}
      </p>
    </>
  );
}
