/**
 * Which phone the app runs on. Set once at start-up by the platform layer; in a
 * desktop browser the simulated phone is an Android phone unless told otherwise.
 */
export type OsKind = 'android' | 'ios';

export class PlatformKind {
  static os: OsKind = 'android';

  static get isIos(): boolean {
    return PlatformKind.os === 'ios';
  }

  static get isAndroid(): boolean {
    return PlatformKind.os === 'android';
  }
}
