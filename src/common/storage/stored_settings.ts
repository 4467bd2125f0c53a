import * as v from 'valibot';

/** A text kept under one key; absent reads as undefined. */
export interface StoredText {
  readonly key: string;
  /** What a stored value must be to be used. */
  readonly schema: v.GenericSchema<string>;
}

/**
 * A guidance shown until dismissed once: it is shown while the key is absent, and any
 * stored value, whatever it is, means it was dismissed (written as false).
 */
export interface StoredGuidanceFlag {
  readonly key: string;
  readonly shownByDefault: true;
  readonly dismissedValue: false;
}

const text = (key: string): StoredText => ({ key, schema: v.string() });
const guidance = (key: string): StoredGuidanceFlag => ({
  key,
  shownByDefault: true,
  dismissedValue: false,
});

/**
 * Everything the app keeps in the phone's preferences: its key, its type and what an
 * absent value means. The home is a JSON text read by its own decoder (`JsonRecord` in
 * model/home_codec, exact doubles and speeds), not by a schema here.
 */
export const STORED = {
  home: text('home'),
  /** Where a stored home that cannot be read is kept before another home replaces it. */
  unreadableHome: text('home_unreadable'),
  /** The copy kept before the newest one: two unreadable homes in a row both survive. */
  olderUnreadableHome: text('home_unreadable_older'),
  /** The phone identity on Android (iOS keeps it in the keychain under the same name). */
  uuid: text('UUID'),
  /** Where a stored identity that cannot serve is kept before a new one is made. */
  unusableUuid: text('uuid_unusable'),
  /** The chosen interface language; absent follows the phone. */
  appLanguage: text('app_language'),
  pairingGuidance: guidance('show_pairing_guidance'),
  switchDeviceGuidance: guidance('show_switch_device_guidance'),
  addDeviceGuidance: guidance('show_add_device_guidance'),
  deleteGuidance: guidance('show_delete_guidance'),
  /** The pair of identity and home kept while another phone's home is tried. */
  replacedUuidA: text('replaced_uuid_a'),
  replacedHomeA: text('replaced_home_a'),
  replacedUuidB: text('replaced_uuid_b'),
  replacedHomeB: text('replaced_home_b'),
  replacedHomeMarker: text('replaced_home_marker'),
} as const;

export type GuidanceFlagName = {
  [K in keyof typeof STORED]: (typeof STORED)[K] extends StoredGuidanceFlag ? K : never;
}[keyof typeof STORED];
