import { httpLog, logHttpError } from './http_log';
import { log } from './log';
import { Sha256 } from './sha256';
import { HttpClientError, UpdateServices, type UpdateFile } from './update_services';

export interface PackageDownload {
  /** The record's "apkUrl". */
  readonly url: string | undefined;
  /** The version's digits: 1.0.4 gives "104". */
  readonly version: string;
  /** The record's "sha256", when it has one. */
  readonly sha256: string | undefined;
  readonly cancelToken: AbortController;
  /** A fraction from 0 to 1, reported only while the total is known. */
  readonly onProgress: (progress: number) => void;
  /** Closes the download dialog, once the package is complete. */
  readonly closeDialog: () => void;
}

export function partialPackage(version: string): UpdateFile {
  return { directory: 'external', name: `app${version}.apk` };
}

export function completePackage(version: string): UpdateFile {
  return { directory: 'external', name: `fullApp${version}.apk` };
}

function isHttps(url: string | undefined): url is string {
  if (url === undefined) return false;
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}

async function sha256Of(file: UpdateFile): Promise<string> {
  const hash = new Sha256();
  await UpdateServices.files.readChunks(file, (bytes) => hash.update(bytes));
  return hash.hex();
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
 * Downloads the package under its partial name and, once complete (and matching the
 * record's SHA-256 when it gives one), closes the dialog, gives it its final name and opens
 * it. A failed, refused or cancelled download leaves the dialog where it stopped.
 */
export async function downloadPackage(download: PackageDownload): Promise<void> {
  const { url, version, sha256, cancelToken } = download;
  const partial = partialPackage(version);
  // The package is installed as it comes, so it is taken only over TLS.
  if (!isHttps(url)) {
    failed(`refused: the package URL is not https: ${String(url)}`);
    return;
  }
  try {
    await UpdateServices.http.download(
      {
        url,
        target: partial,
        signal: cancelToken.signal,
        onProgress: (received, total) => {
          if (total !== -1 && total > 0) download.onProgress(Math.min(1, received / total));
        },
      },
      httpLog(),
    );
  } catch (error) {
    if (!(error instanceof HttpClientError)) throw error;
    logHttpError(error);
    failed(error.message);
    return;
  }
  if (sha256 !== undefined) {
    const actual = await sha256Of(partial);
    if (actual !== sha256) {
      await UpdateServices.files.delete(partial);
      failed(`the package's SHA-256 ${actual} is not the record's ${sha256}; deleted`);
      return;
    }
  }
  // Closed while the package was being checked: it stays unfinished.
  if (cancelToken.signal.aborted) return;
  download.closeDialog();
  await UpdateServices.files.rename(partial, completePackage(version).name);
  await openPackage(completePackage(version));
}
