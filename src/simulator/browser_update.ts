import { Filesystem } from '@capacitor/filesystem';
import { DEFAULT_UPDATE_SERVER_HOST, Deployment } from '../common/phone/deployment';
import {
  HttpClientError,
  TRANSFER_IDLE_MS,
  type DownloadRequest,
  type HttpExchangeLog,
  type UpdateFile,
  type UpdateFiles,
  type UpdateHttp,
} from '../common/update/update_services';
import { base64ToBytes, bytesToBase64 } from '../platform/update/base64';
import { KeyedQueue } from '../platform/update/keyed_queue';
import { CHUNK_BYTES, locate, nativeUpdateFiles } from '../platform/update/update_files';
import { IdleTimer } from '../platform/update/idle_timer';
import { cancelled, keyOf, messageOf, stalled, tooLarge } from '../platform/update/update_http';
import { SimulatedPhone } from './simulated_phone';

const transfers = new KeyedQueue();

/** Writes gathered this large go to storage at once: fewer writes, little held. */
const FLUSH_BYTES = 256 * 1024;

function contentLength(headers: Headers): number {
  const text = headers.get('content-length');
  const length = text === null ? NaN : Number(text);
  return Number.isSafeInteger(length) && length >= 0 ? length : -1;
}

async function streamToFile(
  { url, target, signal, onProgress, maxBytes }: DownloadRequest,
  log: HttpExchangeLog,
): Promise<void> {
  if (signal.aborted) throw cancelled();
  // Ends the fetch on the caller's cancellation and on this transfer's own limits.
  const transfer = new AbortController();
  let failure: HttpClientError | undefined;
  const end = (error: HttpClientError): HttpClientError => {
    failure ??= error;
    transfer.abort();
    return failure;
  };
  const onAbort = (): void => void end(cancelled());
  signal.addEventListener('abort', onAbort, { once: true });
  const idle = new IdleTimer(TRANSFER_IDLE_MS, () => end(stalled(TRANSFER_IDLE_MS)));
  const broken = (error: unknown): HttpClientError =>
    failure ?? new HttpClientError('connection', messageOf(error));
  try {
    log.request('GET', url, {});
    let response: Response;
    try {
      response = await fetch(url, {
        signal: transfer.signal,
        cache: 'no-store',
        redirect: 'follow',
      });
    } catch (error) {
      throw broken(error);
    }
    idle.touch();
    log.response(response.status, Object.fromEntries(response.headers.entries()));
    if (!response.ok || response.body === null) {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpClientError('status', `HTTP status ${response.status}`, response.status);
    }
    const total = contentLength(response.headers);
    if (maxBytes !== undefined && total > maxBytes) {
      void response.body.cancel().catch(() => undefined);
      throw end(tooLarge(maxBytes));
    }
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
        throw broken(error);
      }
      if (failure !== undefined) throw failure;
      if (chunk.done) break;
      idle.touch();
      received += chunk.value.length;
      if (maxBytes !== undefined && received > maxBytes) {
        void reader.cancel().catch(() => undefined);
        throw end(tooLarge(maxBytes));
      }
      pending.push(chunk.value);
      pendingBytes += chunk.value.length;
      if (pendingBytes >= FLUSH_BYTES) await flush();
      onProgress?.(received, total);
    }
    await flush();
    const encoded = response.headers.get('content-encoding');
    if (total !== -1 && encoded === null && received !== total) {
      throw new HttpClientError('connection', `the body ended after ${received} of ${total} bytes`);
    }
  } finally {
    idle.stop();
    signal.removeEventListener('abort', onAbort);
  }
}

/**
 * In the browser: a streamed fetch, written to the Filesystem plugin's browser side as it
 * comes. A cancelled transfer's last write still runs before the next transfer of the same
 * file starts.
 */
const browserUpdateHttp: UpdateHttp = {
  download: (request, log) => transfers.run(keyOf(request), () => streamToFile(request, log)),
};

async function browserBytes(file: UpdateFile): Promise<Uint8Array> {
  // The browser's side keeps every file as base64 text, whatever the read asks for.
  const { data } = await Filesystem.readFile(locate(file));
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return base64ToBytes(data);
}

/** The same files on the Filesystem plugin's browser side (IndexedDB). */
export const browserUpdateFiles: UpdateFiles = {
  ...nativeUpdateFiles,
  // The browser's side counts the stored base64 text, not the bytes.
  sizeOf: async (file) => (await browserBytes(file)).length,
  readText: async (file) => new TextDecoder().decode(await browserBytes(file)),
  writeText: async (file, text) => {
    await Filesystem.writeFile({
      ...locate(file),
      data: bytesToBase64(new TextEncoder().encode(text)),
    });
  },
  readChunks: async (file, onChunk) => {
    const bytes = await browserBytes(file);
    for (let offset = 0; offset < bytes.length; offset += CHUNK_BYTES) {
      onChunk(bytes.subarray(offset, offset + CHUNK_BYTES));
    }
  },
};

const noServer: UpdateHttp = {
  download: () =>
    Promise.reject(
      new HttpClientError('connection', 'No update server: give the simulated phone ?updateHost='),
    ),
};

/**
 * The transfer: a local update server when given one. The placeholder host reaches
 * nothing: the simulated phone fails at once, as with the server down, instead of asking
 * the network about a name that can't exist.
 */
export function simulatedUpdateHttp(): UpdateHttp {
  const placeholder = Deployment.updateServerHost === DEFAULT_UPDATE_SERVER_HOST;
  return SimulatedPhone.updateHost() === undefined && placeholder ? noServer : browserUpdateHttp;
}
