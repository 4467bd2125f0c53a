import type { AppLocalizations } from '../../i10n';
import { httpLog, logHttpError } from './http_log';
import { log } from '../log';
import {
  completePackage,
  forgetPackage,
  keepPackageRecord,
  partialPackage,
  sha256Of,
} from './package_store';
import { showToast } from '../toast';
import { HttpClientError, UpdateServices, type UpdateFile } from './update_services';

export { completePackage, partialPackage } from './package_store';

export interface PackageDownload {
  /** The record's "apkUrl". */
  readonly url: string | undefined;
  /** The record's "versionName", kept beside the package. */
  readonly versionName: string;
  /** The version's digits: 1.0.4 gives "104". */
  readonly version: string;
  /** The record's "sha256", when it has one. */
  readonly sha256: string | undefined;
  /** The record's "size" in bytes, when it has one. */
  readonly size: number | undefined;
  readonly cancelToken: AbortController;
  /** A fraction from 0 to 1, reported only while the total is known. */
  readonly onProgress: (progress: number) => void;
  /** Closes the download dialog, once the package is complete. */
  readonly closeDialog: () => void;
  /** The texts a refusal is told in. */
  readonly texts: () => AppLocalizations;
}

function isHttps(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

function failed(description: string): void {
  log('get error---------' + description);
}

/** Opens the package with the phone's installer and logs how the opener answered. */
export async function openPackage(file: UpdateFile): Promise<void> {
  const path = await UpdateServices.files.pathOf(file);
  const result = await UpdateServices.opener.open(path);
  log('最后结果：' + result.type + ',' + result.message);
}

/**
 * Downloads the package under its partial name and, once complete and checked (the length
 * the server announced, the record's size and SHA-256 when it gives them), closes the
 * dialog, gives it its final name with a record of its version beside it and opens it. A
 * failed, refused or cancelled download leaves the dialog where it stopped; a refusal of our
 * own checks says why, since the user cannot guess it.
 */
export async function downloadPackage(download: PackageDownload): Promise<void> {
  const { url, version, sha256, size, cancelToken } = download;
  const partial = partialPackage(version);
  const refuse = async (text: string, description: string): Promise<void> => {
    if (await UpdateServices.files.exists(partial)) await UpdateServices.files.delete(partial);
    failed(description);
    if (!cancelToken.signal.aborted) showToast(text);
  };
  // The package is installed as it comes, so it is taken only over TLS.
  if (!isHttps(url)) {
    failed(`refused: the package URL is not https: ${String(url)}`);
    showToast(download.texts().updateAddressRefused);
    return;
  }
  let announced = -1;
  try {
    await UpdateServices.http.download(
      {
        url,
        target: partial,
        signal: cancelToken.signal,
        onProgress: (received, total) => {
          if (total === -1 || total <= 0) return;
          announced = total;
          download.onProgress(Math.min(1, received / total));
        },
      },
      httpLog(),
    );
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    logHttpError(error);
    failed(error.message);
    // A broken transfer's piece is of no use; a cancelled one may still be written to.
    if (error.failure !== 'cancelled' && (await UpdateServices.files.exists(partial))) {
      await UpdateServices.files.delete(partial);
    }
    return;
  }
  const length = await UpdateServices.files.sizeOf(partial);
  if (announced !== -1 && length !== announced) {
    // The connection ended early: a network error, told as one.
    await UpdateServices.files.delete(partial);
    failed(`the body ended after ${length} of ${announced} bytes; deleted`);
    return;
  }
  if (size !== undefined && length !== size) {
    await refuse(
      download.texts().updateSizeRefused,
      `the package has ${length} bytes, the record says ${size}; deleted`,
    );
    return;
  }
  if (sha256 !== undefined) {
    const actual = await sha256Of(partial);
    if (actual !== sha256) {
      await refuse(
        download.texts().updateChecksumRefused,
        `the package's SHA-256 ${actual} is not the record's ${sha256}; deleted`,
      );
      return;
    }
  }
  // Closed while the package was being checked: it stays unfinished.
  if (cancelToken.signal.aborted) return;
  download.closeDialog();
  // The record goes first, so no old record is ever found beside the new package.
  await forgetPackage(version);
  await UpdateServices.files.rename(partial, completePackage(version).name);
  await keepPackageRecord(version, { versionName: download.versionName, size: length, sha256 });
  await openPackage(completePackage(version));
}
