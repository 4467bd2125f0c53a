/**
 * The simulated phone's mail app: it can be uninstalled from the simulator page, and it
 * remembers the last address it was asked to open, so the feedback path can be tried
 * both ways in a browser.
 */
export class SimulatedMailApp {
  private _installed = true;
  private _lastOpened: string | undefined;
  private readonly _listeners = new Set<() => void>();

  get installed(): boolean {
    return this._installed;
  }

  get lastOpened(): string | undefined {
    return this._lastOpened;
  }

  setInstalled(installed: boolean): void {
    this._installed = installed;
    this._notify();
  }

  /** Only "mailto" addresses are this app's. */
  canOpen(url: string): boolean {
    return this._installed && url.toLowerCase().startsWith('mailto:');
  }

  open(url: string): void {
    if (!this.canOpen(url)) throw new Error(`No app on the phone opens ${url}`);
    this._lastOpened = url;
    this._notify();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

export const mailApp = new SimulatedMailApp();

declare global {
  interface Window {
    /** The simulated phone's mail app, for browser tests. */
    mailApp?: SimulatedMailApp;
  }
}

/** Lets page scripts reach the mail app. */
export function exposeMailApp(target: Window): void {
  target.mailApp = mailApp;
}
