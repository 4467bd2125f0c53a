import type { HomeEvent } from '../home/home_event';
import { LanguageChanged, RefreshHome } from '../home/home_event';
import { Ble } from '../../ble_plugin/ble_plugin';
import { androidUuid } from '../../common/phone/android_uuid';
import { isPhoneIdentity, Order } from '../../common/ble';
import { Deployment } from '../../common/phone/deployment';
import { Global } from '../../common/global';
import { log } from '../../common/log';
import { PlatformKind } from '../../common/phone/platform_kind';
import { IOS_UUID_KEY, PlatformServices } from '../../common/phone/platform_services';
import { SpUtil, UNUSABLE_UUID_KEY } from '../../common/storage/sp_util';
import { KeptHome, phonePairStorage } from '../../common/storage/kept_home';
import { finishPairChange, type StoredPair } from '../../common/storage/pair_swap';
import type { AppLocalizations } from '../../i10n';
import { Home } from '../../model/home';
import { decodeHome } from '../../model/home_codec';
import { Room } from '../../model/room';

/** The start screen stays this long after everything is ready. */
export const SPLASH_WAIT_MS = 1500;
/** A platform step that has not answered by then counts as failed. */
export const STEP_TIMEOUT_MS = 5000;

export interface StartupHost {
  /** The home controller's way in. */
  add(event: HomeEvent): void;
  /** Resolves when the controller has handled every event added so far. */
  whenIdle(): Promise<void>;
  /** The texts of the language in effect now. */
  textsInEffect(): Promise<AppLocalizations>;
  /** Whether the start screen is still shown. */
  isShown(): boolean;
  /** The start screen redraws (the version text is known). */
  redraw(): void;
  /**
   * Replaces the start screen by the home screen, built at once but shown only when
   * `shown` resolves true; false leaves it unseen.
   */
  replaceWithHome(home: Home, shown: Promise<boolean>): void;
  /** Gets what the home screen needs for this home ready during the wait. */
  prepareHome?(home: Home): void;
  wait?(ms: number): Promise<void>;
}

type Outcome<T> = { ok: true; value: T } | { ok: false };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What the start screen prepares, step after step. A step that fails or hangs is logged
 * and its defaults are used, so the home screen is always reached with a home.
 */
export class Startup {
  /** The pair an unfinished change of the stored home was replacing: this run's own. */
  private unfinished: StoredPair | undefined;

  constructor(private readonly host: StartupHost) {}

  private wait(ms: number): Promise<void> {
    return this.host.wait ? this.host.wait(ms) : new Promise((resolve) => setTimeout(resolve, ms));
  }

  private async attempt<T>(what: string, run: () => Promise<T>): Promise<Outcome<T>> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no answer within ${STEP_TIMEOUT_MS} ms`)),
        STEP_TIMEOUT_MS,
      );
    });
    try {
      return { ok: true, value: await Promise.race([run(), timeout]) };
    } catch (error) {
      log(`Start-up: ${what} failed (${describe(error)}); going on with defaults`);
      return { ok: false };
    } finally {
      clearTimeout(timer);
    }
  }

  /** Both at once: the sequence then the move to the home screen, and the Bluetooth request. */
  start(): Promise<void> {
    void this._openAndroidBT();
    return this.initData().then((home) => this.jumpToHome(home));
  }

  async initData(): Promise<Home> {
    await this.initAppLanguage();
    await this.initPackageInfo();
    await this.initKeptHome();
    await this.initUuid();
    await this.initGuidanceFlag();
    await this.initAnalytics();
    const home = await this.initHome();
    void KeptHome.refresh();
    return home;
  }

  /** A change of the stored identity and home cut short is undone before either is read. */
  async initKeptHome(): Promise<void> {
    const outcome = await this.attempt('finishing a change of the stored home', () =>
      finishPairChange(phonePairStorage()),
    );
    if (outcome.ok) this.unfinished = outcome.value;
  }

  async initAppLanguage(): Promise<boolean> {
    const stored = await this.attempt('reading the language', () => SpUtil.getLocalFromSp());
    this.host.add(new LanguageChanged(stored.ok ? stored.value : undefined));
    return true;
  }

  async initPackageInfo(): Promise<void> {
    const version = await this.attempt('reading the app version', () =>
      PlatformServices.packageInfo.version(),
    );
    if (!version.ok) return;
    Global.versionName = version.value;
    if (this.host.isShown()) this.host.redraw();
  }

  async initUuid(): Promise<void> {
    if (PlatformKind.isIos) await this.initIosUuid();
    else await this.initAndroidUuid();
    const unfinished = this.unfinished?.uuid;
    if (unfinished !== undefined && isPhoneIdentity(unfinished)) Global.uuid = unfinished;
    const uuid = Global.uuid;
    if (uuid === undefined) return;
    try {
      Order.initParameter(uuid);
    } catch (error) {
      log(`Start-up: the identity gives no device address (${describe(error)})`);
    }
  }

  async initAndroidUuid(): Promise<void> {
    const stored = await this.attempt('reading the identity', () => SpUtil.getAndroidUuid());
    const info = await this.attempt('reading the device information', () =>
      PlatformServices.deviceInfo.android(),
    );
    if (info.ok) {
      Global.phoneName = info.value.model;
      Global.systemVersion = info.value.release;
    }
    const identity = await this.storedIdentity(stored, (text) => SpUtil.keepUnusableUuid(text));
    if (identity.usable !== undefined) {
      Global.uuid = identity.usable;
      return;
    }
    Global.uuid = androidUuid(info.ok ? info.value.androidId : undefined);
    // Kept only when it is the phone's lasting identity: without the Android ID (or with
    // a store that cannot be read) a later run can still derive the right one.
    if (identity.replaceable && info.ok) void SpUtil.saveAndroidUuid2Sp(Global.uuid);
  }

  /**
   * The stored identity, read without surrounding blanks. One that cannot serve is kept
   * under its own key first; it may be replaced only when nothing is stored or that copy
   * landed. The identity itself never goes to the log.
   */
  private async storedIdentity(
    stored: Outcome<string | undefined>,
    keepUnusable: (text: string) => Promise<void>,
  ): Promise<{ usable?: string; replaceable: boolean }> {
    if (!stored.ok) return { replaceable: false };
    const text = stored.value?.trim() ?? '';
    if (text === '') return { replaceable: true };
    if (isPhoneIdentity(text)) return { usable: text, replaceable: false };
    log(`Start-up: the stored identity is not a UUID; it is kept under "${UNUSABLE_UUID_KEY}"`);
    const kept = await this.attempt('keeping the unusable identity', () =>
      keepUnusable(stored.value ?? text),
    );
    return { replaceable: kept.ok };
  }

  async initIosUuid(): Promise<void> {
    const stored = await this.attempt('reading the identity', () =>
      PlatformServices.secureStorage.getItem(IOS_UUID_KEY),
    );
    const info = await this.attempt('reading the device information', () =>
      PlatformServices.deviceInfo.ios(),
    );
    if (info.ok) {
      Global.phoneName = info.value.name;
      Global.systemVersion = info.value.systemVersion;
    }
    const identity = await this.storedIdentity(stored, (text) =>
      PlatformServices.secureStorage.setItem(UNUSABLE_UUID_KEY, text),
    );
    if (identity.usable !== undefined) {
      Global.uuid = identity.usable;
      return;
    }
    const vendorId = info.ok ? info.value.identifierForVendor : undefined;
    const uuid =
      vendorId !== undefined && isPhoneIdentity(vendorId)
        ? vendorId
        : globalThis.crypto.randomUUID();
    Global.uuid = uuid;
    // An unreadable keychain may still hold the identity the devices know: never overwrite it.
    if (identity.replaceable) {
      void PlatformServices.secureStorage
        .setItem(IOS_UUID_KEY, uuid)
        .catch((error: unknown) =>
          log(`Start-up: keeping the identity failed (${describe(error)})`),
        );
    }
  }

  async initGuidanceFlag(): Promise<boolean> {
    // A flag that cannot be read counts as never dismissed.
    const read = async (what: string, query: () => Promise<boolean>): Promise<boolean> => {
      const outcome = await this.attempt(`reading the ${what} guidance flag`, query);
      return outcome.ok ? outcome.value : true;
    };
    Global.showDeleteGuidance = await read('delete', () => SpUtil.showDeleteGuidance());
    Global.showAddDeviceGuidance = await read('add-device', () => SpUtil.showAddDeviceGuidance());
    Global.showPairingGuidance = await read('pairing', () => SpUtil.showPairingGuidance());
    Global.showSwitchFanLampGuidance = await read('switch-device', () =>
      SpUtil.showSwitchDeviceGuidance(),
    );
    return true;
  }

  async initAnalytics(): Promise<void> {
    await this.attempt('starting usage analytics', () =>
      PlatformServices.analytics.init({
        androidAppKey: Deployment.analyticsAndroidKey,
        iosAppKey: Deployment.analyticsIosKey,
        logEnabled: false,
      }),
    );
  }

  async initHome(): Promise<Home> {
    const unfinished = this.unfinished?.home;
    const stored =
      unfinished !== undefined
        ? { ok: true as const, value: unfinished }
        : await this.attempt('reading the home', () => SpUtil.getHomeData());
    const text = stored.ok ? stored.value : undefined;
    if (text !== undefined && text !== '') {
      try {
        const home = decodeHome(text);
        this.host.add(new RefreshHome(home));
        return home;
      } catch (error) {
        log(`Start-up: the stored home cannot be read (${describe(error)})`);
      }
    }
    // The default home names its rooms in the language in effect, and so does the toast
    // about a kept home: the texts are loaded first.
    const home = await this.defaultHome();
    if (!stored.ok) {
      // Whatever is stored may still be the real home: it is kept before the first save.
      SpUtil.markHomeUnread();
    } else if (text === undefined || text === '') {
      void SpUtil.saveHome2Sp(home);
    } else {
      const kept = await this.attempt('keeping the unreadable home', () =>
        SpUtil.keepUnreadableHome(text),
      );
      if (kept.ok) void SpUtil.saveHome2Sp(home);
      else SpUtil.markHomeUnread();
    }
    this.host.add(new RefreshHome(home));
    return home;
  }

  /** Four rooms named in the language in effect now; the names stay as stored text. */
  async defaultHome(): Promise<Home> {
    // The stored language was handed to the controller first; its texts apply from then on.
    await this.host.whenIdle();
    const texts = await this.host.textsInEffect();
    return new Home(
      [
        new Room(1, texts.livingRoom),
        new Room(2, texts.bedroom),
        new Room(3, texts.study),
        new Room(4, texts.kitchen),
      ],
      5,
    );
  }

  async _openAndroidBT(): Promise<void> {
    if (!PlatformKind.isAndroid) return;
    const on = await this.attempt('asking whether Bluetooth is on', () => Ble.isOn());
    if (on.ok && on.value === true) return;
    void Ble.open();
  }

  /** The home is built during the wait, behind the start screen, and shown when it ends. */
  async jumpToHome(home: Home): Promise<void> {
    if (!this.host.isShown()) return;
    this.host.prepareHome?.(home);
    let waitOver: (shown: boolean) => void = () => {};
    this.host.replaceWithHome(home, new Promise((resolve) => (waitOver = resolve)));
    await this.wait(SPLASH_WAIT_MS);
    waitOver(this.host.isShown());
  }
}
