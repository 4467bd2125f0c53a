import { Filesystem } from '@capacitor/filesystem';
import { FileTransfer, type FileTransferError } from '@capacitor/file-transfer';
import {
  HttpClientError,
  type DownloadRequest,
  type HttpExchangeLog,
  type UpdateHttp,
} from '../../common/update_services';
import { bytesToBase64 } from './base64';
import { KeyedQueue } from './keyed_queue';
import { locate } from './update_files';

const transfers = new KeyedQueue();

function keyOf(request: DownloadRequest): string {
  return `${request.target.directory}/${request.target.name}`;
}

function cancelled(): HttpClientError {
  return new HttpClientError('cancelled', 'the request was cancelled');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Writes gathered this large go to storage at once: fewer writes, little held. */
const FLUSH_BYTES = 256 * 1024;

function contentLength(headers: Headers): number {
  const text = headers.get('content-length');
  const length = text === null ? NaN : Number(text);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

async function streamToFile(
  { url, target, signal, onProgress }: DownloadRequest,
  log: HttpExchangeLog,
): Promise<void> {
  if (signal.aborted) throw cancelled();
  log.request('GET', url, {});
  let response: Response;
  try {
    response = await fetch(url, { signal, cache: 'no-store', redirect: 'follow' });
  } catch (error) {
    throw signal.aborted ? cancelled() : new HttpClientError('connection', messageOf(error));
  }
  log.response(response.status, Object.fromEntries(response.headers.entries()));
  if (!response.ok || response.body === null) {
    void response.body?.cancel().catch(() => undefined);
    throw new HttpClientError('status', `HTTP status ${response.status}`, response.status);
  }
  const total = contentLength(response.headers);
  const reader = response.body.getReader();
  const place = locate(target);
  await Filesystem.writeFile({ ...place, data: '' });
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async (): Promise<void> => {
    if (pendingBytes === 0) return;
    const joined = new Uint8Array(pendingBytes);
    let at = 0;
    for (const piece of pending) {
      joined.set(piece, at);
      at += piece.length;
    }
    pending = [];
    pendingBytes = 0;
    await Filesystem.appendFile({ ...place, data: bytesToBase64(joined) });
  };
  let received = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      throw signal.aborted ? cancelled() : new HttpClientError('connection', messageOf(error));
    }
    if (signal.aborted) throw cancelled();
    if (chunk.done) break;
    pending.push(chunk.value);
    pendingBytes += chunk.value.length;
    received += chunk.value.length;
    if (pendingBytes >= FLUSH_BYTES) await flush();
    onProgress?.(received, total);
  }
  await flush();
  const encoded = response.headers.get('content-encoding');
  if (total !== -1 && encoded === null && received !== total) {
    throw new HttpClientError('connection', `the body ended after ${received} of ${total} bytes`);
  }
}

/**
 * In the browser: a streamed fetch, written to the Filesystem plugin's browser side as it
 * comes. A cancelled transfer's last write still runs before the next transfer of the same
 * file starts.
 */
export const browserUpdateHttp: UpdateHttp = {
  download: (request, log) => transfers.run(keyOf(request), () => streamToFile(request, log)),
};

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
