import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import {
  HttpClientError,
  type DownloadRequest,
  type UpdateHttp,
} from '../../common/update_services';
import { KeyedQueue } from './keyed_queue';
import { locate } from './update_files';

const transfers = new KeyedQueue();

/** Transfers of one file run one after another, keyed by this. */
export function keyOf(request: DownloadRequest): string {
  return `${request.target.directory}/${request.target.name}`;
}

export function cancelled(): HttpClientError {
  return new HttpClientError('cancelled', 'the request was cancelled');
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function transferError(error: unknown): HttpClientError {
  const data = (error as { data?: Partial<FileTransferError> } | null)?.data;
  const status = data?.httpStatus;
  const message = data?.message ?? messageOf(error);
  return status !== undefined && status >= 300
    ? new HttpClientError('status', `HTTP status ${status}: ${message}`, status)
    : new HttpClientError('connection', message);
}

/**
 * On the phone: the native transfer writes straight to the file, so a package of any size
 * never passes through the web view. The plugin cannot stop a transfer: a cancelled one is
 * abandoned (reported at once) and runs to its end before the same file is fetched again.
 */
export const nativeUpdateHttp: UpdateHttp = {
  download: async (request, log) => {
    const { url, signal, onProgress } = request;
    if (signal.aborted) throw cancelled();
    const path = (await Filesystem.getUri(locate(request.target))).uri;
    const listener =
      onProgress === undefined
        ? undefined
        : await FileTransfer.addListener('progress', (status) => {
            if (status.type !== 'download' || status.url !== url || signal.aborted) return;
            onProgress(status.bytes, status.lengthComputable ? status.contentLength : -1);
          });
    let abandon: () => void = () => {};
    const abandoned = new Promise<never>((_, reject) => {
      abandon = () => reject(cancelled());
      signal.addEventListener('abort', abandon, { once: true });
    });
    try {
      await Promise.race([
        transfers.run(keyOf(request), async () => {
          if (signal.aborted) throw cancelled();
          log.request('GET', url, {});
          try {
            await FileTransfer.downloadFile({ url, path, progress: onProgress !== undefined });
          } catch (error) {
            const data = (error as { data?: Partial<FileTransferError> } | null)?.data;
            if (data?.httpStatus !== undefined) log.response(data.httpStatus, data.headers ?? {});
            throw transferError(error);
          }
          log.response(200, {});
        }),
        abandoned,
      ]);
    } finally {
      signal.removeEventListener('abort', abandon);
      void listener?.remove();
    }
  },
};
