import { useSyncExternalStore } from 'react';
import { simulatedInstaller } from './simulated_installer';

const newest = () => simulatedInstaller.opened.at(-1);

/** What the phone's package installer was last asked to open. */
export function InstallerLine() {
  const last = useSyncExternalStore(simulatedInstaller.subscribe, newest, newest);
  if (last === undefined) return null;
  return (
    <p className="sim-installer" data-testid="installer">
      installer opened {last.path}
    </p>
  );
}
