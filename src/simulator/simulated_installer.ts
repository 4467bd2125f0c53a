import { ListenerList } from '../common/change_listeners';
import type { FileOpener } from '../common/update/update_services';

export interface InstallerRecord {
  readonly path: string;
  readonly at: number;
}

const opened: InstallerRecord[] = [];
const listeners = new ListenerList<() => void>();

/**
 * The simulated phone's package installer: it installs nothing and remembers every file it
 * was asked to open, for the simulator page and for page scripts.
 */
export const simulatedInstaller = {
  get opened(): readonly InstallerRecord[] {
    return opened;
  },
  subscribe(listener: () => void): () => void {
    return listeners.add(listener);
  },
};

export const browserFileOpener: FileOpener = {
  open: (path) => {
    opened.push({ path, at: Date.now() });
    for (const listener of listeners.current) listener();
    return Promise.resolve({ type: 'done', message: 'done' });
  },
};

declare global {
  interface Window {
    /** What the simulated installer was asked to open. */
    installer?: typeof simulatedInstaller;
  }
}

/** Lets page scripts see what the installer was asked to open. */
export function exposeInstaller(target: Window): void {
  target.installer = simulatedInstaller;
}
