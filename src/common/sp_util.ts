import { encodeHome } from '../model/home_codec';
import type { Home } from '../model/home';
import { log } from './log';
import { MemoryPreferences, PreferencesStore, type PreferencesAdapter } from './preferences_store';

const HOME = 'home';
/** Where a stored home that cannot be read is kept before the default home replaces it. */
export const UNREADABLE_HOME_KEY = 'home_unreadable';
const UUID = 'UUID';
const APP_LANGUAGE = 'app_language';
const SHOW_PAIRING_GUIDANCE = 'show_pairing_guidance';
const SHOW_SWITCH_DEVICE_GUIDANCE = 'show_switch_device_guidance';
const SHOW_ADD_DEVICE_GUIDANCE = 'show_add_device_guidance';
const SHOW_DELETE_GUIDANCE = 'show_delete_guidance';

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

  /** The platform store behind SpUtil; replacing it drops the open handle. */
  static get adapter(): PreferencesAdapter {
    return SpUtil._adapter;
  }

  static set adapter(adapter: PreferencesAdapter) {
    SpUtil._adapter = adapter;
    SpUtil._spFuture = undefined;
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

  private static async write(what: string, change: (sp: PreferencesStore) => void): Promise<void> {
    try {
      change(await SpUtil.spFuture);
    } catch (error) {
      log(`Preferences: saving "${what}" failed: ${String(error)}`);
    }
  }

  /**
   * Encoding a full home takes milliseconds, so it waits until the caller's task is
   * over: a command the caller has just started reaches the radio first. Saves made in
   * the meantime merge into one, of the live home as it is then.
   */
  static saveHome2Sp(home: Home): Promise<void> {
    SpUtil._pendingHome = home;
    SpUtil._pendingHomeWrite ??= new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() =>
      SpUtil.writePendingHome(),
    );
    return SpUtil._pendingHomeWrite;
  }

  private static writePendingHome(): Promise<void> {
    const home = SpUtil._pendingHome;
    SpUtil._pendingHome = undefined;
    SpUtil._pendingHomeWrite = undefined;
    if (!home) return Promise.resolve();
    let text: string;
    try {
      text = encodeHome(home);
    } catch (error) {
      log(`Preferences: saving "${HOME}" failed: ${String(error)}`);
      return Promise.resolve();
    }
    return SpUtil.write(HOME, (sp) => sp.setString(HOME, text));
  }

  /** Keeps a stored home text that cannot be read; awaited, so it lands before anything replaces it. */
  static async saveUnreadableHome2Sp(text: string): Promise<void> {
    (await SpUtil.spFuture).setString(UNREADABLE_HOME_KEY, text);
  }

  static async getHomeData(): Promise<string | undefined> {
    // A save still waiting to be encoded is what a read must see.
    void SpUtil.writePendingHome();
    return (await SpUtil.spFuture).getString(HOME);
  }

  /** Undefined removes the choice: the app follows the phone's language. */
  static saveLocal2SP(language: string | undefined): Promise<void> {
    return SpUtil.write(APP_LANGUAGE, (sp) =>
      language === undefined ? sp.remove(APP_LANGUAGE) : sp.setString(APP_LANGUAGE, language),
    );
  }

  static async getLocalFromSp(): Promise<string | undefined> {
    return (await SpUtil.spFuture).getString(APP_LANGUAGE);
  }

  static saveAndroidUuid2Sp(uuid: string): Promise<void> {
    return SpUtil.write(UUID, (sp) => sp.setString(UUID, uuid));
  }

  static async getAndroidUuid(): Promise<string | undefined> {
    return (await SpUtil.spFuture).getString(UUID);
  }

  // Each guidance shows until dismissed once: any stored value, whatever it
  // is, means it was dismissed.

  static async showPairingGuidance(): Promise<boolean> {
    return !(await SpUtil.spFuture).containsKey(SHOW_PAIRING_GUIDANCE);
  }

  static savePairingGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.write(SHOW_PAIRING_GUIDANCE, (sp) => sp.setBool(SHOW_PAIRING_GUIDANCE, false));
  }

  static async showSwitchDeviceGuidance(): Promise<boolean> {
    return !(await SpUtil.spFuture).containsKey(SHOW_SWITCH_DEVICE_GUIDANCE);
  }

  static saveSwitchDeviceGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.write(SHOW_SWITCH_DEVICE_GUIDANCE, (sp) =>
      sp.setBool(SHOW_SWITCH_DEVICE_GUIDANCE, false),
    );
  }

  static async showAddDeviceGuidance(): Promise<boolean> {
    return !(await SpUtil.spFuture).containsKey(SHOW_ADD_DEVICE_GUIDANCE);
  }

  static saveAddDeviceGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.write(SHOW_ADD_DEVICE_GUIDANCE, (sp) =>
      sp.setBool(SHOW_ADD_DEVICE_GUIDANCE, false),
    );
  }

  static async showDeleteGuidance(): Promise<boolean> {
    return !(await SpUtil.spFuture).containsKey(SHOW_DELETE_GUIDANCE);
  }

  static saveDeleteGuidanceFlag2Sp(): Promise<void> {
    return SpUtil.write(SHOW_DELETE_GUIDANCE, (sp) => sp.setBool(SHOW_DELETE_GUIDANCE, false));
  }
}
