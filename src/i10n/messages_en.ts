/*
 * Holds the English texts and derives from them the types that all other tables and lookups are
 * checked against. `lookupMessage` falls back to this object for each key the current table does
 * not supply, so it is imported directly and is there before any table is fetched. The app name,
 * both slogans and `smartHome` are taken from `start_screen_texts`; change them there. Names in
 * braces are slots filled by text replacement: `{n}`, `{rooms}` and `{devices}` must stay spelled
 * as in `app_localizations`. Line breaks, tabs, no-break spaces and the leading space of
 * `customize` are part of the texts.
 */
import { startScreenTexts } from './start_screen_texts';
/**
 * The built-in English texts: shown for English, for any language without a
 * table, and for a key a table lacks.
 */
export const englishMessages = {
  addDevice: 'Add Device',
  addDeviceHint:
    'Now that the application has not added a device, click the button below to add a device.',
  addDevicePrompt: 'No device yet, go and add one',
  addDeviceToast: 'The number of device in this room has reached its maximum',
  addRoom: 'Add room',
  appLanguage: 'Language',
  appName: startScreenTexts.en.appName,
  bedroom: 'Bedroom',
  cameraDenied:
    "Zephlo may not use the camera. Allow it in the phone's settings to scan a QR code.",
  cameraUnavailable: 'No camera is available to scan a QR code.',
  cancel: 'Cancel',
  changeRoomName: 'Modify Room name',
  checkForUpdates: 'Check for updates',
  clearCodeExplain:
    'Unpair button. Click this button within 5 seconds when the device is powered on. If the device flashes or beeps, it means that the phone is unpaired with the device and the phone will not be able to control the device.',
  close: 'Close',
  confirm: 'Confirm',
  contactUs: 'Contact us',
  currentVersion: 'Current version',
  customize: ' Customize',
  deleteDeviceExplain: 'Long press the device\ncard to delete or edit\nthe device name',
  deleteDevicePrompt: 'Whether to delete the current device?',
  deleteExplain:
    'When in the room page, long press the device card you can delete the device or change the device name.',
  deleteRoomHint: 'Are you sure to delete this room?',
  deleteRoomToast: 'At least four rooms need to be reserved',
  deviceIsLocated: 'Device is located',
  devices: 'devices',
  dimmingToast: 'The dimming operation cannot be carried out when the lamp is off',
  downloading: 'Downloading',
  eightHours: '8H',
  fanToast: 'The fan cannot be controlled when off',
  feedback: 'Feedback',
  feedbackPrompt: 'Please\tenter\tthe\tinformation\tyou\twant\tfeedback\ton',
  feedbackToast: 'Please make sure your mobile phone can send emails',
  followSystem: 'Follow system',
  forwardExplain: 'The fan will rotate forward after clicking.',
  fourHours: '4H',
  getIt: 'Get it',
  homeKeptToast: 'Your saved home could not be read; a copy of it has been kept',
  homeNotSavedToast: 'Your changes could not be saved',
  goBack: 'Back',
  inputDeviceName: 'Please enter the device name',
  inputRoomName: 'Please enter the room name',
  instructions: 'Instructions',
  kitchen: 'Kitchen',
  livingRoom: 'Living room',
  manageRooms: 'Manage rooms',
  myQrCode: 'My QR code',
  natureWindExplain: 'The wind blown by the fan after clicking is like the wind in nature.',
  networkError: 'Network error',
  newVersion: 'New version',
  nightLampExplain:
    'When you click, the white light and the yellow light will light up at the same time, but only at 10% of the maximum brightness.',
  nLampExplain:
    'When clicked, the white light and yellow light will light at the same time, and the brightness will be the maximum brightness.',
  noNewVersion: 'It is the latest version',
  oneHour: '1H',
  pairingExplain:
    'Pair button. In order to ensure that the application can successfully control the device, please click this button within 5 seconds after the device is powered on. If the device flashes or beeps, it means that the phone has been successfully paired with the device, and then the device can be controlled through the application.',
  prompt: 'Prompt',
  qrTips: 'Scan QR code, transplant matching data',
  reverseExplain: 'The fan will rotate reverse after clicking.',
  roomMaxToast: 'The number of rooms has reached its maximum',
  scan: 'Scan QR code',
  scanHint: 'Scan the QR code of other mobile phones to update the device information',
  scanQrFailToast: 'QR code recognition failure',
  scanQrSuccessToast: 'Successfully obtained QR code information of other mobile phones',
  selectTheLanguage: 'Select the language',
  sleepWindExplain: 'The wind blown by the fan after clicking is suitable for sleep.',
  slogan1: startScreenTexts.en.slogan1,
  slogan2: startScreenTexts.en.slogan2,
  smartHome: startScreenTexts.en.smartHome,
  study: 'Study',
  swayExplain: 'Click to change the direction of the wind.',
  switchDevicesExplain: 'Slide left and right to switch devices',
  timerExplain: 'Click to select a time to turn off the device.',
  timerToast: 'There is no need to set a timer to shut down the device in the off state',
  timingClosure: 'Timing closure',
  tips: 'Tips:',
  tipsContent:
    '1.In order to ensure that the application successfully controls the device, please click the Pairing button within 5S after the device is powered on.\n2.If the device flashes or beeps, it means that the phone is successfully paired with the device, and you can control the device through the app later.',
  twoHours: '2H',
  updateImmediately: 'Update immediately',
  updatesFromAppStore: 'Updates of this app come from the app store',
  wLampExplain:
    'When clicked, only white light will light up, and the brightness will be the maximum brightness.',
  yLampExplain:
    'When clicked, only yellow light will light up, and the brightness will be the maximum brightness.',
  // Refused update downloads and a refused Bluetooth permission.
  updateChecksumRefused:
    'The download did not match the published update and was deleted. Please try again later.',
  updateSizeRefused:
    'The download was not the size of the published update and was deleted. Please try again later.',
  updateAddressRefused:
    'The update has no secure download address, so nothing was downloaded. Please try again later.',
  bluetoothPermissionAndroid:
    'Zephlo may not use Bluetooth. Allow "Nearby devices" in Settings > Apps > Zephlo > Permissions.',
  bluetoothPermissionIos: 'Zephlo may not use Bluetooth. Switch Bluetooth on in Settings > Zephlo.',
  // Keeping and bringing back a replaced home; counts by plural form.
  restorePreviousHome: 'Restore previous home',
  previousHomeUnreadable: 'Previous home cannot be read',
  previousHomeRestoredToast: 'Your previous home is back',
  homeNotReplacedToast: 'The phone could not store the new home; nothing was changed',
  replaceHomePrompt:
    'This replaces your home of {rooms} and {devices}. “Restore previous home” in the menu brings it back.',
  roomCountOne: '{n}\u00a0room',
  roomCountFew: '{n}\u00a0rooms',
  roomCountMany: '{n}\u00a0rooms',
  roomCountOther: '{n}\u00a0rooms',
  deviceCountOne: '{n}\u00a0device',
  deviceCountFew: '{n}\u00a0devices',
  deviceCountMany: '{n}\u00a0devices',
  deviceCountOther: '{n}\u00a0devices',
  homeTooLargeForQr: 'This home is too large to share in one QR code',
  // Names that screen readers read out for the controls.
  menu: 'Menu',
  unpairAll: 'Unpair all devices',
  rooms: 'Rooms',
  deleteDevice: 'Delete device',
  deleteRoom: 'Delete room',
  lampOfDevice: '{name} lamp',
  fanOfDevice: '{name} fan',
  lamp: 'Lamp',
  fan: 'Fan',
  brightness: 'Brightness',
  fanSpeed: 'Fan speed',
  whiteLight: 'White light',
  yellowLight: 'Yellow light',
  bothLights: 'Both lights',
  nightLight: 'Night light',
  forward: 'Forward',
  sway: 'Sway',
  pair: 'Pair',
  timer: 'Timer',
  natureWind: 'Nature wind',
  sleepWind: 'Sleep wind',
  reverse: 'Reverse',
  loading: 'Loading',
  closeDialog: 'Close',
  deviceControl: 'Device control',
  devicePages: 'Devices of the room',
  // Making the fan and the app match.
  sendAllAgain: 'Send all again',
  sendAllAgainExplain:
    'Click to send every lamp and fan setting shown here to the device again, so that it matches the app after its own remote or the wall switch was used.',
  pictureOnlyToast: 'Changed in the app only, nothing was sent to the device',
  pictureOnlyExplain:
    'Press and hold the lamp or fan switch to change only what the app shows, when the device was switched by its own remote or the wall switch. Nothing is sent.',
  // Guided pairing.
  guidedPairing: 'Guided pairing',
  guidedPairingSteps:
    "1. Switch the fan lamp's power off.\n2. Press Start.\n3. Switch the power on within 30 seconds.",
  guidedPairingCountdown: 'Switch the power on now',
  guidedPairingQuestion: 'Did the lamp flash or beep?',
  guidedPairingStart: 'Start',
  guidedPairingYes: 'Yes',
  guidedPairingTryAgain: 'Try again',
  guidedPairingExplain:
    'Press and hold the pairing button, or tap "Guided pairing", to be led through pairing: switch the power off, press Start and switch it on within 30 seconds while the app keeps sending the pairing command.',
} as const;

/**
 * Taken from the object itself, so the list of keys exists once. A key added above becomes valid
 * for `lookupMessage` at once, and a table typed as `MessageTable` stops compiling until it has a
 * text for it. A removed key turns the lookups still using it into compile errors. `as const` also
 * narrows each value to its literal text, which is why `MessageTable` declares plain strings:
 * otherwise a translation would have to equal the English.
 */
export type MessageKey = keyof typeof englishMessages;

/** A translation: a text for every key. */
export type MessageTable = Readonly<Record<MessageKey, string>>;
