import * as v from 'valibot';
import { AppLocalizations } from '../../i10n';
import { encodeHome } from '../../model/home_codec';
import type { Home } from '../../model/home';
import { afterTask } from '../after_task';
import { log } from '../log';
import type { AppLifecycleAdapter } from '../phone/platform_services';
import {
  describeError,
  MemoryPreferences,
  PreferencesStore,
  type PreferencesAdapter,
} from './preferences_store';
import { STORED, type GuidanceFlagName, type StoredText } from './stored_settings';
import { showToast } from '../toast';

const HOME = STORED.home.key;
export const UNREADABLE_HOME_KEY = STORED.unreadableHome.key;
export const OLDER_UNREADABLE_HOME_KEY = STORED.olderUnreadableHome.key;
export const UNUSABLE_UUID_KEY = STORED.unusableUuid.key;
const UUID = STORED.uuid.key;
const APP_LANGUAGE = STORED.appLanguage.key;

/**
 * The app's one access point to the phone's preferences. Reads reject when the
 * store cannot be opened (start-up awaits them); writes are never awaited by
 * their callers, so they always resolve and log a failure instead.
 */
export class SpUtil {
  private static _adapter: PreferencesAdapter = new MemoryPreferences();
  private static _spFuture: Promise<PreferencesStore> | undefined;
  private static _pendingHome: Home | undefined;
  private static _pendingHomeWrite: Promise<void> | undefined;
  /** The home write in flight, which the next one waits for. */
  private static _homeWrites: Promise<void> = Promise.resolve();
  /** The home of the newest save: what a read sees, and what a retry writes. */
  private static _latestHome: Home | undefined;
  /** The stored home was not read this run: it is kept aside before anything replaces it. */
  private static _homeUnread = false;
  private static _notSavedShown = false;
  /** While the stored pair is being replaced, home saves wait: they would mix the two homes. */
  private static _held: Promise<void> | undefined;

  /** The platform store behind SpUtil; replacing it starts afresh, as a new run would. */
  static get adapter(): PreferencesAdapter {
    return SpUtil._adapter;
  }

  static set adapter(adapter: PreferencesAdapter) {
    SpUtil._adapter = adapter;
    SpUtil.resetHandle();
  }

  /** The one handle for the process, opened on first use. */
  static get spFuture(): Promise<PreferencesStore> {
    if (!SpUtil._spFuture) {
      const opening = PreferencesStore.open(SpUtil._adapter);
      SpUtil._spFuture = opening;
      // A store that failed to open is asked again next time rather than never.
      opening.catch(() => {
        if (SpUtil._spFuture === opening) SpUtil._spFuture = undefined;
      });
    }
    return SpUtil._spFuture;
  }

  /** Forgets the open handle, as a new run of the app would. */
  static resetHandle(): void {
    SpUtil._spFuture = undefined;
    SpUtil._pendingHome = undefined;
    SpUtil._pendingHomeWrite = undefined;
    SpUtil._homeWrites = Promise.resolve();
    SpUtil._latestHome = undefined;
    SpUtil._homeUnread = false;
    SpUtil._notSavedShown = false;
    SpUtil._held = undefined;
  }

  /**
   * Start-up could not read the stored home, so the one shown is not it. For the rest of the
   * run, the first home write reads the stored text again and keeps it aside first.
   */
  static markHomeUnread(): void {
    SpUtil._homeUnread = true;
  }

  /** Resolves once every write started so far has reached the platform store. */
  static async flush(): Promise<void> {
    await SpUtil.writePendingHome();
    const handle = SpUtil._spFuture;
    if (!handle) return;
    try {
      await (await handle).flush();
    } catch {
      // A store that never opened has nothing to flush.
    }
  }

  /**
   * Going to the background writes what waits at once: a paused app's timers may not run
   * again before the system ends it, and a home saved a moment before would be lost.
   */
  static flushOnBackground(lifecycle: AppLifecycleAdapter): () => void {
    return lifecycle.onBackground(() => void SpUtil.flush());
  }

  private static async write(
    what: string,
    change: (sp: PreferencesStore) => unknown,
  ): Promise<void> {
    try {
      change(await SpUtil.spFuture);
    } catch (error) {
      log(`Preferences: saving "${what}" failed: ${describeError(error)}`);
    }
  }

  /**
   * Encoding a full home takes milliseconds, so it waits until the caller's task is
   * over and the screen has redrawn: a command the caller has just started reaches the
   * radio first. Saves made in the meantime merge into one, of the live home as it is then.
   */
  static saveHome2Sp(home: Home): Promise<void> {
    SpUtil._pendingHome = home;
    SpUtil._latestHome = home;
    SpUtil._pendingHomeWrite ??= new Promise<void>((resolve) => afterTask(resolve, 'background'))
      .then(() => SpUtil._held)
      .then(() => SpUtil.writePendingHome());
    return SpUtil._pendingHomeWrite;
  }

  /**
   * One home write at a time. A write that waits on a slow store (keeping an unread home
   * aside, a retry) holds a text encoded before the wait; run beside a later write, it could
   * land after it and put the older home back.
   */
  private static writePendingHome(): Promise<void> {
    const write = SpUtil._homeWrites.then(() => SpUtil.writePendingHomeNow());
    SpUtil._homeWrites = write.catch(() => {});
    return write;
  }

  /** A failed write is tried once more with the newest home; if that fails too, the user is told. */
  private static async writePendingHomeNow(): Promise<void> {
    const home = SpUtil._pendingHome;
    SpUtil._pendingHome = undefined;
    SpUtil._pendingHomeWrite = undefined;
    if (!home) return;
    let outcome = await SpUtil.writeHome(home);
    if (outcome === 'failed') {
      // The retry writes the newest home, so a save that came meanwhile has nothing left to do.
      const newest = SpUtil._pendingHome ?? SpUtil._latestHome ?? home;
      SpUtil._pendingHome = undefined;
      outcome = await SpUtil.writeHome(newest);
    }
    if (outcome === 'written') {
      SpUtil._notSavedShown = false;
      return;
    }
    // One toast until a home is saved again, however many changes fail meanwhile.
    if (SpUtil._notSavedShown) return;
    SpUtil._notSavedShown = true;
    showToast(new AppLocalizations().homeNotSavedToast);
  }

  private static async writeHome(home: Home): Promise<'written' | 'failed' | 'unwritable'> {
    let text: string;
    try {
      text = encodeHome(home);
    } catch (error) {
      log(`Preferences: saving "${HOME}" failed: ${describeError(error)}`);
      // The same home would fail the same way again.
      return 'unwritable';
    }
    let sp: PreferencesStore;
    try {
      sp = await SpUtil.spFuture;
      await SpUtil.keepStoredHomeIfUnread(sp);
    } catch (error) {
      log(
        `Preferences: saving "${HOME}" held back, the stored home is not safe yet: ${describeError(error)}`,
      );
      return 'failed';
    }
    return (await sp.setString(HOME, text)) ? 'written' : 'failed';
  }

  private static async keepStoredHomeIfUnread(sp: PreferencesStore): Promise<void> {
    if (!SpUtil._homeUnread) return;
    const stored = await sp.readAgain(HOME);
    if (stored !== null && stored !== '') await SpUtil.keepUnreadableHome(stored);
    SpUtil._homeUnread = false;
  }

  /**
   * Keeps a stored home text that this run could not load, and resolves only once the
   * platform confirmed the copy: until then nothing may replace the home. A copy kept
   * earlier moves to the older key rather than being overwritten; the oldest of three goes.
   */
  static async keepUnreadableHome(text: string): Promise<void> {
    const sp = await SpUtil.spFuture;
    const newest = await SpUtil.keptText(sp, UNREADABLE_HOME_KEY);
    const older = await SpUtil.keptText(sp, OLDER_UNREADABLE_HOME_KEY);
    if (text !== newest && text !== older) {
      if (newest !== undefined) await sp.keep(OLDER_UNREADABLE_HOME_KEY, newest);
      await sp.keep(UNREADABLE_HOME_KEY, text);
      log(
        `Preferences: a stored home that could not be read is kept under "${UNREADABLE_HOME_KEY}"`,
      );
    }
    showToast(new AppLocalizations().homeKeptToast);
  }

  // A kept copy that cannot be read either is asked for once more: replacing it blind could lose it.
  private static async keptText(sp: PreferencesStore, key: string): Promise<string | undefined> {
    try {
      return sp.getString(key);
    } catch {
      return (await sp.readAgain(key)) ?? undefined;
    }
  }

  static async getHomeData(): Promise<string | undefined> {
    const sp = await SpUtil.spFuture;
    // A save not yet written is what a read must see.
    const latest = SpUtil._latestHome;
    if (latest) {
      try {
        return encodeHome(latest);
      } catch {
        // A home that cannot be written leaves the stored one as what a read sees.
      }
    }
    return SpUtil.read(sp, STORED.home);
  }

  /** A stored text by its entry; one its schema refuses reads as absent. */
  private static read(sp: PreferencesStore, entry: StoredText): string | undefined {
    const stored = sp.getString(entry.key);
    if (stored === undefined) return undefined;
    const checked = v.safeParse(entry.schema, stored);
    if (checked.success) return checked.output;
    log(`Preferences: "${entry.key}" holds no usable value; ignored`);
    return undefined;
  }

  /** Undefined removes the choice: the app follows the phone's language. */
  static saveLocal2SP(language: string | undefined): Promise<void> {
    return SpUtil.write(APP_LANGUAGE, (sp) =>
      language === undefined ? sp.remove(APP_LANGUAGE) : sp.setString(APP_LANGUAGE, language),
    );
  }

  static async getLocalFromSp(): Promise<string | undefined> {
    return SpUtil.read(await SpUtil.spFuture, STORED.appLanguage);
  }

  static saveAndroidUuid2Sp(uuid: string): Promise<void> {
    return SpUtil.write(UUID, (sp) => sp.setString(UUID, uuid));
  }

  /** Resolves once the platform confirmed the identity. */
  static async keepAndroidUuid(uuid: string): Promise<void> {
    await (await SpUtil.spFuture).keep(UUID, uuid);
  }

  static async getAndroidUuid(): Promise<string | undefined> {
    return SpUtil.read(await SpUtil.spFuture, STORED.uuid);
  }

  /** Keeps a stored identity that cannot serve; resolves once the platform confirmed it. */
  static async keepUnusableUuid(text: string): Promise<void> {
    await (await SpUtil.spFuture).keep(UNUSABLE_UUID_KEY, text);
  }

  /**
   * Runs `work` with the saves of the home held back, once those started before have landed:
   * the stored home is being replaced by a confirmed write of its own.
   */
  static async whileHomeHeld<T>(work: () => Promise<T>): Promise<T> {
    await SpUtil.flush();
    let release: () => void = () => {};
    SpUtil._held = new Promise<void>((resolve) => (release = resolve));
    try {
      return await work();
    } finally {
      SpUtil._held = undefined;
      release();
    }
  }

  /**
   * Writes a whole home text in place of the stored one; resolves once the platform confirmed
   * it. Saves held back meanwhile were of the home it replaces, and are dropped.
   */
  static async keepHomeText(text: string): Promise<void> {
    const sp = await SpUtil.spFuture;
    await SpUtil.keepStoredHomeIfUnread(sp);
    await sp.keep(HOME, text);
    SpUtil._pendingHome = undefined;
    SpUtil._latestHome = undefined;
  }

  /** A stored text by key, or undefined; rejects when the store or the value cannot be read. */
  static async storedText(key: string): Promise<string | undefined> {
    return (await SpUtil.spFuture).getString(key);
  }

  /** Resolves once the platform confirmed the value. */
  static async keepText(key: string, text: string): Promise<void> {
    await (await SpUtil.spFuture).keep(key, text);
  }

  /** Resolves true once the platform confirmed the removal. */
  static async removeText(key: string): Promise<boolean> {
    return (await SpUtil.spFuture).remove(key);
  }

  // Each guidance shows until dismissed once: any stored value, whatever it
  // is, means it was dismissed.

  private static async guidanceShown(name: GuidanceFlagName): Promise<boolean> {
    const flag = STORED[name];
    return (await SpUtil.spFuture).containsKey(flag.key) ? false : flag.shownByDefault;
  }

  private static dismissGuidance(name: GuidanceFlagName): Promise<void> {
    const flag = STORED[name];
    return SpUtil.write(flag.key, (sp) => sp.setBool(flag.key, flag.dismissedValue));
  }

  static showPairingGuidance(): Promise<boolean> {
    return SpUtil.guidanceShown('pairingGuidance');
  }

  static savePairingGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.dismissGuidance('pairingGuidance');
  }

  static showSwitchDeviceGuidance(): Promise<boolean> {
    return SpUtil.guidanceShown('switchDeviceGuidance');
  }

  static saveSwitchDeviceGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.dismissGuidance('switchDeviceGuidance');
  }

  static showAddDeviceGuidance(): Promise<boolean> {
    return SpUtil.guidanceShown('addDeviceGuidance');
  }

  static saveAddDeviceGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.dismissGuidance('addDeviceGuidance');
  }

  static showDeleteGuidance(): Promise<boolean> {
    return SpUtil.guidanceShown('deleteGuidance');
  }

  static saveDeleteGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.dismissGuidance('deleteGuidance');
  }
}
