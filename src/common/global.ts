/** Process-wide values; nothing here is stored. */
export class Global {
  static uuid: string | undefined = undefined;
  /** Shown as "V" + versionName before start-up knows the real one. */
  static versionName = '';
  static phoneName = '';
  static systemVersion = '';
  /** "zh_CN", "zh_TW", "en", "ru", or undefined to follow the phone. */
  static languageSelected: string | undefined = undefined;
  static currentLanguage: string | undefined = undefined;
  static currentCountryCode: string | undefined = undefined;
  static screenWidth: number | undefined = undefined;
  static screenHeight: number | undefined = undefined;
  static showAddDeviceGuidance = false;
  static showDeleteGuidance = false;
  static showPairingGuidance = false;
  static showSwitchFanLampGuidance = false;
}
