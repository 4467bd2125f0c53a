/*
 * Turns a locale into a loaded text table and hands the texts out through getters. `load` asks
 * `messages_all` for the table, makes the locale's name the current one there and returns an
 * object without fields. A getter looks its text up at the moment it is read, so the language is
 * state shared by all instances, old ones included. `replaceHomeMessage` builds on the same
 * lookups and picks its plural forms by the same current name, so sentence and counts change
 * language together. Await `load` before reading: until it has finished, texts come in the
 * language set before it, which is English at the start.
 */
import { canonicalizedLocale, localeName, type AppLocale } from './app_locale';
import {
  currentLocaleName,
  initializeMessages,
  lookupMessage,
  setCurrentLocaleName,
} from './messages_all';
import type { MessageKey } from './messages_en';

/**
 * Every text the app shows, one accessor per key, in the language loaded
 * last (English when no table applies). Instances hold nothing: a new one
 * after each load tells views that the texts changed.
 */
export class AppLocalizations {
  /** Loads the texts for `locale` and gives the accessors for them. */
  static async load(locale: AppLocale): Promise<AppLocalizations> {
    // Table names are spelled like "zh_TW", so the country must be in upper case before the
    // lookup: "zh" with "tw" becomes "zh_tw" and then "zh_TW". A missing or empty country gives
    // the language alone, which has no separator and passes through unchanged.
    const name = canonicalizedLocale(localeName(locale));
    // Must finish before the name is switched: while the table is being fetched, views go on
    // reading the former language instead of falling back to English for a moment. If the fetch
    // fails, the rejection leaves `load` here and the former language stays in effect. The boolean
    // result is not needed, since a locale without a table simply reads English.
    await initializeMessages(name);
    // Set even when no table was found, because this is how the app leaves a language: after
    // Russian, loading "en" finds no table, and with the name "en" lookups no longer reach the
    // Russian table but the built-in English one.
    setCurrentLocaleName(name);
    return new AppLocalizations();
  }

  /**
   * This getter and those below follow one pattern: the getter's name equals its key, which the
   * tests check against the English table. A new text therefore needs a key in every table and a
   * getter here. The value is looked up on each read, so a string kept by a caller does not follow
   * a later change of language.
   */
  get addDevice(): string {
    return lookupMessage('addDevice');
  }

  get addDeviceHint(): string {
    return lookupMessage('addDeviceHint');
  }

  get addDevicePrompt(): string {
    return lookupMessage('addDevicePrompt');
  }

  get addDeviceToast(): string {
    return lookupMessage('addDeviceToast');
  }

  get addRoom(): string {
    return lookupMessage('addRoom');
  }

  get appLanguage(): string {
    return lookupMessage('appLanguage');
  }

  /**
   * The tests hold this text to the same value in all four tables, so it must not be translated.
   */
  get appName(): string {
    return lookupMessage('appName');
  }

  get bedroom(): string {
    return lookupMessage('bedroom');
  }

  get cameraDenied(): string {
    return lookupMessage('cameraDenied');
  }

  get cameraUnavailable(): string {
    return lookupMessage('cameraUnavailable');
  }

  get cancel(): string {
    return lookupMessage('cancel');
  }

  get changeRoomName(): string {
    return lookupMessage('changeRoomName');
  }

  get checkForUpdates(): string {
    return lookupMessage('checkForUpdates');
  }

  get clearCodeExplain(): string {
    return lookupMessage('clearCodeExplain');
  }

  get close(): string {
    return lookupMessage('close');
  }

  get confirm(): string {
    return lookupMessage('confirm');
  }

  get contactUs(): string {
    return lookupMessage('contactUs');
  }

  get currentVersion(): string {
    return lookupMessage('currentVersion');
  }

  /**
   * Comes with exactly one leading space in each table, which the tests check; trimming it in a
   * table breaks them.
   */
  get customize(): string {
    return lookupMessage('customize');
  }

  /**
   * Contains line breaks, and their number depends on the language: two in English, three in
   * Russian, one in either Chinese table. The layout shows only where the view keeps line breaks.
   */
  get deleteDeviceExplain(): string {
    return lookupMessage('deleteDeviceExplain');
  }

  get deleteDevicePrompt(): string {
    return lookupMessage('deleteDevicePrompt');
  }

  get deleteExplain(): string {
    return lookupMessage('deleteExplain');
  }

  get deleteRoomHint(): string {
    return lookupMessage('deleteRoomHint');
  }

  get deleteRoomToast(): string {
    return lookupMessage('deleteRoomToast');
  }

  get deviceIsLocated(): string {
    return lookupMessage('deviceIsLocated');
  }

  get devices(): string {
    return lookupMessage('devices');
  }

  get dimmingToast(): string {
    return lookupMessage('dimmingToast');
  }

  get downloading(): string {
    return lookupMessage('downloading');
  }

  get eightHours(): string {
    return lookupMessage('eightHours');
  }

  get fanToast(): string {
    return lookupMessage('fanToast');
  }

  get feedback(): string {
    return lookupMessage('feedback');
  }

  /**
   * Words are separated by tabs in English (seven) and Russian (six), while the Chinese texts have
   * none. The tests fix these counts, so a tab turned into a space is a visible change.
   */
  get feedbackPrompt(): string {
    return lookupMessage('feedbackPrompt');
  }

  get feedbackToast(): string {
    return lookupMessage('feedbackToast');
  }

  get followSystem(): string {
    return lookupMessage('followSystem');
  }

  get forwardExplain(): string {
    return lookupMessage('forwardExplain');
  }

  get fourHours(): string {
    return lookupMessage('fourHours');
  }

  get getIt(): string {
    return lookupMessage('getIt');
  }

  get homeKeptToast(): string {
    return lookupMessage('homeKeptToast');
  }

  get homeNotSavedToast(): string {
    return lookupMessage('homeNotSavedToast');
  }

  get goBack(): string {
    return lookupMessage('goBack');
  }

  get inputDeviceName(): string {
    return lookupMessage('inputDeviceName');
  }

  get inputRoomName(): string {
    return lookupMessage('inputRoomName');
  }

  get instructions(): string {
    return lookupMessage('instructions');
  }

  get kitchen(): string {
    return lookupMessage('kitchen');
  }

  get livingRoom(): string {
    return lookupMessage('livingRoom');
  }

  get manageRooms(): string {
    return lookupMessage('manageRooms');
  }

  get myQrCode(): string {
    return lookupMessage('myQrCode');
  }

  get natureWindExplain(): string {
    return lookupMessage('natureWindExplain');
  }

  get networkError(): string {
    return lookupMessage('networkError');
  }

  get newVersion(): string {
    return lookupMessage('newVersion');
  }

  get nightLampExplain(): string {
    return lookupMessage('nightLampExplain');
  }

  get nLampExplain(): string {
    return lookupMessage('nLampExplain');
  }

  get noNewVersion(): string {
    return lookupMessage('noNewVersion');
  }

  get oneHour(): string {
    return lookupMessage('oneHour');
  }

  get pairingExplain(): string {
    return lookupMessage('pairingExplain');
  }

  get prompt(): string {
    return lookupMessage('prompt');
  }

  get qrTips(): string {
    return lookupMessage('qrTips');
  }

  get reverseExplain(): string {
    return lookupMessage('reverseExplain');
  }

  get roomMaxToast(): string {
    return lookupMessage('roomMaxToast');
  }

  get scan(): string {
    return lookupMessage('scan');
  }

  get scanHint(): string {
    return lookupMessage('scanHint');
  }

  get scanQrFailToast(): string {
    return lookupMessage('scanQrFailToast');
  }

  get scanQrSuccessToast(): string {
    return lookupMessage('scanQrSuccessToast');
  }

  get selectTheLanguage(): string {
    return lookupMessage('selectTheLanguage');
  }

  get sleepWindExplain(): string {
    return lookupMessage('sleepWindExplain');
  }

  get slogan1(): string {
    return lookupMessage('slogan1');
  }

  get slogan2(): string {
    return lookupMessage('slogan2');
  }

  get smartHome(): string {
    return lookupMessage('smartHome');
  }

  get study(): string {
    return lookupMessage('study');
  }

  get swayExplain(): string {
    return lookupMessage('swayExplain');
  }

  /**
   * One line in English and Chinese, two in Russian.
   */
  get switchDevicesExplain(): string {
    return lookupMessage('switchDevicesExplain');
  }

  get timerExplain(): string {
    return lookupMessage('timerExplain');
  }

  get timerToast(): string {
    return lookupMessage('timerToast');
  }

  get timingClosure(): string {
    return lookupMessage('timingClosure');
  }

  get tips(): string {
    return lookupMessage('tips');
  }

  /**
   * Two lines in every language, starting with "1." and "2.", split by a single line break.
   */
  get tipsContent(): string {
    return lookupMessage('tipsContent');
  }

  get twoHours(): string {
    return lookupMessage('twoHours');
  }

  get updateImmediately(): string {
    return lookupMessage('updateImmediately');
  }

  get updatesFromAppStore(): string {
    return lookupMessage('updatesFromAppStore');
  }

  get wLampExplain(): string {
    return lookupMessage('wLampExplain');
  }

  get yLampExplain(): string {
    return lookupMessage('yLampExplain');
  }

  get updateChecksumRefused(): string {
    return lookupMessage('updateChecksumRefused');
  }

  get updateSizeRefused(): string {
    return lookupMessage('updateSizeRefused');
  }

  get updateAddressRefused(): string {
    return lookupMessage('updateAddressRefused');
  }

  get bluetoothPermissionAndroid(): string {
    return lookupMessage('bluetoothPermissionAndroid');
  }

  get bluetoothPermissionIos(): string {
    return lookupMessage('bluetoothPermissionIos');
  }
  get restorePreviousHome(): string {
    return lookupMessage('restorePreviousHome');
  }

  get previousHomeUnreadable(): string {
    return lookupMessage('previousHomeUnreadable');
  }

  get previousHomeRestoredToast(): string {
    return lookupMessage('previousHomeRestoredToast');
  }

  get homeNotReplacedToast(): string {
    return lookupMessage('homeNotReplacedToast');
  }

  /**
   * A template with `{rooms}` and `{devices}` still in it. `replaceHomeMessage` fills both; read
   * directly, it shows the braces.
   */
  get replaceHomePrompt(): string {
    return lookupMessage('replaceHomePrompt');
  }

  /**
   * A template whose `{n}` is filled by `countText`. "One" is a grammatical form and not the
   * number 1: Russian also takes it for 21.
   */
  get roomCountOne(): string {
    return lookupMessage('roomCountOne');
  }

  /**
   * Russian takes this form for 2 to 4 and 22 to 24, but not for 12 to 14. English rules never
   * select it, yet its table has the key because all tables share one set of keys.
   */
  get roomCountFew(): string {
    return lookupMessage('roomCountFew');
  }

  /**
   * In Russian the form for 0, 5 to 20, 25 to 30 and so on. The English text just repeats the
   * plural.
   */
  get roomCountMany(): string {
    return lookupMessage('roomCountMany');
  }

  /**
   * The form for every count in Chinese and for every whole number except 1 in English.
   * `ROOM_COUNT` also sends the categories zero and two here.
   */
  get roomCountOther(): string {
    return lookupMessage('roomCountOther');
  }

  get deviceCountOne(): string {
    return lookupMessage('deviceCountOne');
  }

  get deviceCountFew(): string {
    return lookupMessage('deviceCountFew');
  }

  get deviceCountMany(): string {
    return lookupMessage('deviceCountMany');
  }

  get deviceCountOther(): string {
    return lookupMessage('deviceCountOther');
  }

  get homeTooLargeForQr(): string {
    return lookupMessage('homeTooLargeForQr');
  }

  get menu(): string {
    return lookupMessage('menu');
  }

  get unpairAll(): string {
    return lookupMessage('unpairAll');
  }

  get rooms(): string {
    return lookupMessage('rooms');
  }

  get deleteDevice(): string {
    return lookupMessage('deleteDevice');
  }

  get deleteRoom(): string {
    return lookupMessage('deleteRoom');
  }

  /**
   * Returned with `{name}` still in it; the getter does not put a device's name in.
   */
  get lampOfDevice(): string {
    return lookupMessage('lampOfDevice');
  }

  get fanOfDevice(): string {
    return lookupMessage('fanOfDevice');
  }

  get lamp(): string {
    return lookupMessage('lamp');
  }

  get fan(): string {
    return lookupMessage('fan');
  }

  get brightness(): string {
    return lookupMessage('brightness');
  }

  get fanSpeed(): string {
    return lookupMessage('fanSpeed');
  }

  get whiteLight(): string {
    return lookupMessage('whiteLight');
  }

  get yellowLight(): string {
    return lookupMessage('yellowLight');
  }

  get bothLights(): string {
    return lookupMessage('bothLights');
  }

  get nightLight(): string {
    return lookupMessage('nightLight');
  }

  get forward(): string {
    return lookupMessage('forward');
  }

  get sway(): string {
    return lookupMessage('sway');
  }

  get pair(): string {
    return lookupMessage('pair');
  }

  get timer(): string {
    return lookupMessage('timer');
  }

  get natureWind(): string {
    return lookupMessage('natureWind');
  }

  get sleepWind(): string {
    return lookupMessage('sleepWind');
  }

  get reverse(): string {
    return lookupMessage('reverse');
  }

  get loading(): string {
    return lookupMessage('loading');
  }

  /**
   * A key of its own although `close` reads the same in English: this one belongs to the names
   * screen readers read out, so a table can word the two differently.
   */
  get closeDialog(): string {
    return lookupMessage('closeDialog');
  }

  get deviceControl(): string {
    return lookupMessage('deviceControl');
  }

  get devicePages(): string {
    return lookupMessage('devicePages');
  }

  get sendAllAgain(): string {
    return lookupMessage('sendAllAgain');
  }

  get sendAllAgainExplain(): string {
    return lookupMessage('sendAllAgainExplain');
  }

  get pictureOnlyToast(): string {
    return lookupMessage('pictureOnlyToast');
  }

  get pictureOnlyExplain(): string {
    return lookupMessage('pictureOnlyExplain');
  }

  get guidedPairing(): string {
    return lookupMessage('guidedPairing');
  }

  /**
   * Holds its numbered steps in one string, separated by line breaks.
   */
  get guidedPairingSteps(): string {
    return lookupMessage('guidedPairingSteps');
  }

  get guidedPairingCountdown(): string {
    return lookupMessage('guidedPairingCountdown');
  }

  get guidedPairingQuestion(): string {
    return lookupMessage('guidedPairingQuestion');
  }

  get guidedPairingStart(): string {
    return lookupMessage('guidedPairingStart');
  }

  get guidedPairingYes(): string {
    return lookupMessage('guidedPairingYes');
  }

  get guidedPairingTryAgain(): string {
    return lookupMessage('guidedPairingTryAgain');
  }

  get guidedPairingExplain(): string {
    return lookupMessage('guidedPairingExplain');
  }

  /** "4 rooms and 3 devices" in the plural forms of the language in effect. */
  replaceHomeMessage(rooms: number, devices: number): string {
    // Placeholders are found by name and not by position, so a translation may mention devices
    // before rooms. Each `replace` fills the first match only, so a template may hold each
    // placeholder once. In Russian, 5 rooms and 21 devices select "many" and "one", giving "5
    // комнат" and "21 устройство" within one sentence.
    return this.replaceHomePrompt
      .replace('{rooms}', countText(rooms, ROOM_COUNT))
      .replace('{devices}', countText(devices, DEVICE_COUNT));
  }
}

/**
 * Requires an entry for each of the six categories `Intl.PluralRules` can return, so `countText`
 * needs no fallback for a missing one. `MessageKey` makes a misspelled key a compile error.
 */
type CountKeys = Readonly<Record<Intl.LDMLPluralRule, MessageKey>>;

/**
 * English, Russian and Chinese have no zero or two category for counts. A locale without a table
 * may have them, as Arabic does for 0 and 2; its texts are then the English ones, where "0 rooms"
 * and "2 rooms" both take the general plural.
 */
const ROOM_COUNT: CountKeys = {
  zero: 'roomCountOther',
  one: 'roomCountOne',
  two: 'roomCountOther',
  few: 'roomCountFew',
  many: 'roomCountMany',
  other: 'roomCountOther',
};

/**
 * Separate from the room keys because the nouns are inflected on their own: each count in the
 * sentence selects its form by its own number.
 */
const DEVICE_COUNT: CountKeys = {
  zero: 'deviceCountOther',
  one: 'deviceCountOne',
  two: 'deviceCountOther',
  few: 'deviceCountFew',
  many: 'deviceCountMany',
  other: 'deviceCountOther',
};

/** The count in the plural form its number takes in the language in effect. */
function countText(n: number, keys: CountKeys): string {
  // `Intl` accepts language tags with dashes and throws a RangeError for "ru_RU", hence "ru-RU".
  // The rules work on the whole number and not its last digit alone: in Russian 2 gives "few", 12
  // gives "many" and 21 gives "one".
  const form = new Intl.PluralRules(currentLocaleName().replace('_', '-')).select(n);
  // `String` writes bare digits without grouping, so 1000 stays "1000". The space after the number
  // comes from the text itself, not from here.
  return lookupMessage(keys[form]).replace('{n}', String(n));
}
