import type { AppLocalizations } from '../../i10n';
import {
  isNewerVersion,
  serverVersionFromJson,
  versionDigits,
  type ServerVersion,
  type VersionMessages,
} from '../../model/version';
import { Global } from '../global';
import { httpLog, logHttpError } from './http_log';
import { log } from '../log';
import { openPackage } from './package_download';
import { keptPackage, removeOtherPackages } from './package_store';
import { PlatformKind } from '../phone/platform_kind';
import { showToast } from '../toast';
import { HttpClientError, UpdateServices, type UpdateFile } from './update_services';

/** What the checker needs of the screen it was started from. */
export interface UpdateContext {
  /** Closes the topmost navigation level: the topmost dialog, else the side menu. */
  pop(result?: unknown): void;
  texts(): AppLocalizations;
  /** The loading indicator; `onCancel` runs when the user closes it. */
  showProgress(onCancel: () => void): void;
  showUpdate(message: string, versionName: string, onConfirm: () => void): void;
  showDownload(serverVersion: ServerVersion, cancelToken: AbortController): void;
}

export interface ApplyUpdateOptions {
  showLoading?: boolean;
}

const PROFILE: UpdateFile = { directory: 'temporary', name: 'profile' };

/** A version record is a few lines; anything longer is refused unread. */
export const RECORD_MAX_BYTES = 64 * 1024;

/** A check that has no answer by then ends as a failed request. */
export const CHECK_TIMEOUT_MS = 15_000;

/** How often a silent check shows a newer version whose record does not ask for every start. */
export const SILENT_SHOW_SHARE = 0.2;

/** Asks the update server for a newer version and offers it; one for the whole process. */
export class ServerCheckVersion {
  private static single: ServerCheckVersion | undefined;

  /** The one checker, made on first use. */
  static get instance(): ServerCheckVersion {
    ServerCheckVersion.single ??= new ServerCheckVersion();
    return ServerCheckVersion.single;
  }

  cancelToken: AbortController | undefined = undefined;
  serverVersion: ServerVersion | undefined = undefined;

  /** The silent check's dice, replaceable in tests. */
  random: () => number = Math.random;

  /** The version record's address. */
  static endpoint(): string {
    return 'https://' + UpdateServices.host() + '/zephlo/ali_cloud';
  }

  /** Starts a check and returns at once. */
  applyUpdate(context: UpdateContext, { showLoading = false }: ApplyUpdateOptions = {}): void {
    log('云服务器检查更新');
    if (showLoading) context.showProgress(() => this.cancelCheckVersion());
    this.cancelCheckVersion();
    this.cancelToken = new AbortController();
    if (PlatformKind.isIos || !UpdateServices.enabled()) {
      log(PlatformKind.isIos ? '请注意当前分支为国内安卓分支' : 'The updater is off in this build');
      // Nothing will answer: the indicator closes at once instead of spinning.
      if (showLoading) {
        this.closeLoading(context);
        showToast(context.texts().updatesFromAppStore);
      }
      return;
    }
    void this.theServerUpdate(context, showLoading).catch((error: unknown) =>
      log(`Update check ended: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  /** Cancels the request in progress, unless its handle was used already. */
  cancelCheckVersion(): void {
    const token = this.cancelToken;
    if (token !== undefined && !token.signal.aborted) token.abort();
  }

  async theServerUpdate(context: UpdateContext, showLoading: boolean): Promise<void> {
    const newer = await this.theServerHaveNewVersion(ServerCheckVersion.endpoint());
    if (newer === undefined) {
      this.netError(showLoading, context);
      return;
    }
    if (!newer) {
      this.noNewVersion(showLoading, context);
      return;
    }
    const record = this.serverVersion;
    if (record === undefined) return;
    if (showLoading) {
      this.closeLoading(context);
    } else if (this.random() < 1 - SILENT_SHOW_SHARE && !record.alwaysShow) {
      return;
    }
    context.showUpdate(this.getVersionText(record.versionMsg), record.versionName, () => {
      void this.confirmed(context, record, showLoading).catch((error: unknown) =>
        log(`Update ended: ${error instanceof Error ? error.message : String(error)}`),
      );
    });
  }

  /**
   * True when the server has a newer version, false when not, undefined when the request
   * failed or was cancelled. A record that does not read throws.
   */
  async theServerHaveNewVersion(url: string): Promise<boolean | undefined> {
    const token = this.cancelToken ?? new AbortController();
    const request = new AbortController();
    const cancel = (): void => request.abort();
    token.signal.addEventListener('abort', cancel, { once: true });
    const timer = setTimeout(() => {
      log(`The update server did not answer within ${CHECK_TIMEOUT_MS / 1000} s`);
      request.abort();
    }, CHECK_TIMEOUT_MS);
    try {
      await UpdateServices.http.download(
        { url, target: PROFILE, signal: request.signal, maxBytes: RECORD_MAX_BYTES },
        httpLog(),
      );
    } catch (error) {
      if (!(error instanceof HttpClientError)) throw error;
      logHttpError(error);
      return undefined;
    } finally {
      clearTimeout(timer);
      token.signal.removeEventListener('abort', cancel);
    }
    // A transfer that could not be stopped may have written more than it reported.
    if ((await UpdateServices.files.sizeOf(PROFILE)) > RECORD_MAX_BYTES) {
      logHttpError(new HttpClientError('too-large', 'the version record is too long'));
      return undefined;
    }
    const text = await UpdateServices.files.readText(PROFILE);
    // A check overtaken by a newer one ends as its cancelled request would.
    if (token.signal.aborted) return undefined;
    const record = serverVersionFromJson(JSON.parse(text));
    this.serverVersion = record;
    const newer = isNewerVersion(record.versionName, Global.versionName);
    await removeOtherPackages(newer ? versionDigits(record.versionName) : undefined).catch(
      (error: unknown) =>
        log(`Old packages stay: ${error instanceof Error ? error.message : String(error)}`),
    );
    return newer;
  }

  /** The record's lines for the language in effect, numbered from 1, one a line. */
  getVersionText(versionMsg: VersionMessages): string {
    const language = Global.currentLanguage;
    const country = Global.currentCountryCode;
    const key =
      language === 'ru'
        ? 'ru'
        : language === 'zh' && country === 'CN'
          ? 'zh_CN'
          : language === 'zh' && country === 'TW'
            ? 'zh_TW'
            : 'en';
    const lines = versionMsg[key];
    if (lines === undefined) return '';
    return lines.map((line, index) => `${index + 1}:${line}\n`).join('');
  }

  closeLoading(context: UpdateContext): void {
    context.pop(true);
  }

  noNewVersion(showLoading: boolean, context: UpdateContext): void {
    if (!showLoading) return;
    this.closeLoading(context);
    showToast(context.texts().noNewVersion);
  }

  netError(showLoading: boolean, context: UpdateContext): void {
    if (!showLoading) return;
    this.closeLoading(context);
    showToast(context.texts().networkError);
  }

  /** After "Update immediately": the package downloaded before, or the download dialog. */
  private async confirmed(
    context: UpdateContext,
    record: ServerVersion,
    showLoading: boolean,
  ): Promise<void> {
    const kept = await keptPackage(versionDigits(record.versionName), record);
    if (kept !== undefined) {
      await openPackage(kept);
      // The side menu the check was started from.
      if (showLoading) context.pop();
      return;
    }
    // The handle of the latest check: a check started later cancels this download too.
    this.cancelToken ??= new AbortController();
    context.showDownload(record, this.cancelToken);
  }
}
