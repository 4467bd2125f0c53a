import { ChangeListeners } from '../common/change_listeners';

/**
 * The simulated phone's mail app: it can be uninstalled from the simulator page, and it
 * remembers the last address it was asked to open, so the feedback path can be tried
 * both ways in a browser.
 */
export class SimulatedMailApp {
  private _installed = true;
  private _lastOpened: string | undefined;
  private readonly _changes = new ChangeListeners();

  get installed(): boolean {
    return this._installed;
  }

  get lastOpened(): string | undefined {
    return this._lastOpened;
  }

  setInstalled(installed: boolean): void {
    this._installed = installed;
    this._changes.notify();
  }

  /** Only "mailto" addresses are this app's. */
  canOpen(url: string): boolean {
    return this._installed && url.toLowerCase().startsWith('mailto:');
  }

  open(url: string): void {
    if (!this.canOpen(url)) throw new Error(`No app on the phone opens ${url}`);
    this._lastOpened = url;
    this._changes.notify();
  }

  readonly subscribe = this._changes.subscribe;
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
