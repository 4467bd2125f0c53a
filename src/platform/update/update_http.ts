import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import {
  HttpClientError,
  TRANSFER_IDLE_MS,
  type DownloadRequest,
  type UpdateHttp,
} from '../../common/update/update_services';
import { IdleTimer } from './idle_timer';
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

export function tooLarge(maxBytes: number): HttpClientError {
  return new HttpClientError('too-large', `the response is longer than ${maxBytes} bytes`);
}

export function stalled(ms: number): HttpClientError {
  return new HttpClientError('idle', `no byte came for ${ms / 1000} s`);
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
 * never passes through the web view. The plugin cannot stop a transfer: a cancelled or
 * refused one is abandoned (reported at once) and runs on before the same file is fetched
 * again, unless it brings no byte for the idle limit, which ends its turn so a transfer that
 * hangs never holds up the next one.
 */
export const nativeUpdateHttp: UpdateHttp = {
  download: async (request, log) => {
    const { url, signal, onProgress, maxBytes } = request;
    if (signal.aborted) throw cancelled();
    const path = (await Filesystem.getUri(locate(request.target))).uri;
    let refuse: (error: HttpClientError) => void = () => {};
    const refused = new Promise<never>((_, reject) => (refuse = reject));
    refused.catch(() => undefined);
    const abandon = (): void => refuse(cancelled());
    signal.addEventListener('abort', abandon, { once: true });
    let started = false;
    let idle: IdleTimer | undefined;
    const listener = await FileTransfer.addListener('progress', (status) => {
      // An abandoned transfer of the same address may still report before this one starts.
      if (!started || status.type !== 'download' || status.url !== url) return;
      idle?.touch();
      const total = status.lengthComputable ? status.contentLength : -1;
      if (maxBytes !== undefined && (status.bytes > maxBytes || total > maxBytes)) {
        refuse(tooLarge(maxBytes));
        return;
      }
      if (!signal.aborted) onProgress?.(status.bytes, total);
    });
    const turn = transfers.run(keyOf(request), async () => {
      if (signal.aborted) throw cancelled();
      started = true;
      let hung: (error: HttpClientError) => void = () => {};
      const hangs = new Promise<never>((_, reject) => (hung = reject));
      idle = new IdleTimer(TRANSFER_IDLE_MS, () => {
        const error = stalled(TRANSFER_IDLE_MS);
        hung(error);
        refuse(error);
      });
      log.request('GET', url, {});
      try {
        await Promise.race([FileTransfer.downloadFile({ url, path, progress: true }), hangs]);
      } catch (error) {
        if (error instanceof HttpClientError) throw error;
        const data = (error as { data?: Partial<FileTransferError> } | null)?.data;
        if (data?.httpStatus !== undefined) log.response(data.httpStatus, data.headers ?? {});
        throw transferError(error);
      } finally {
        idle.stop();
      }
      log.response(200, {});
    });
    // The listener stays for as long as the transfer runs, abandoned or not.
    void turn.catch(() => undefined).finally(() => void listener.remove());
    try {
      await Promise.race([turn, refused]);
    } finally {
      signal.removeEventListener('abort', abandon);
    }
  },
};
