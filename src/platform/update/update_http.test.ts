/*
 * Tests the native download against a fake transfer plugin under fake timers. The mocked
 * downloadFile parks each call in transfers until a test settles it, and progress feeds the
 * registered listeners by hand, so a test decides when bytes arrive and when a transfer ends. The
 * length of transfers shows how many downloads really started, as opposed to waiting in the queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadRequest, HttpExchangeLog } from '../../common/update/update_services';

type ProgressListener = (status: {
  type: string;
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
}) => void;

const transfers: { url: string; settle: (ok: boolean) => void }[] = [];
const listeners = new Set<ProgressListener>();

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE', External: 'EXTERNAL' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { getUri: () => Promise.resolve({ uri: 'file:///ext/app104.apk' }) },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: {
    addListener: (_event: string, listener: ProgressListener) => {
      listeners.add(listener);
      return Promise.resolve({ remove: () => Promise.resolve(listeners.delete(listener)) });
    },
    downloadFile: ({ url }: { url: string }) =>
      new Promise<void>((resolve, reject) => {
        transfers.push({ url, settle: (ok) => (ok ? resolve() : reject(new Error('failed'))) });
      }),
  },
}));

/**
 * Loaded once, so the tests share its queue, and they all fetch the same target file.
 */
const { nativeUpdateHttp } = await import('./update_http');

const silent: HttpExchangeLog = { request: () => {}, response: () => {} };
const URL_A = 'https://h/app104.apk';

function request(signal: AbortSignal, extra: Partial<DownloadRequest> = {}): DownloadRequest {
  return { url: URL_A, target: { directory: 'external', name: 'app104.apk' }, signal, ...extra };
}

/**
 * Without contentLength the report says the length is unknown: -1, with lengthComputable false.
 * The address must be URL_A, as reports for another url are ignored.
 */
const progress = (bytes: number, contentLength = -1) => {
  for (const listener of listeners) {
    listener({
      type: 'download',
      url: URL_A,
      bytes,
      contentLength,
      lengthComputable: contentLength >= 0,
    });
  }
};

beforeEach(() => {
  vi.useFakeTimers();
  transfers.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the phone’s transfer', () => {
  it('a cancelled transfer that hangs ends after 30 s without a byte, and the next one starts', async () => {
    const first = new AbortController();
    const abandoned = nativeUpdateHttp.download(request(first.signal), silent);
    // Advancing by 0 ms lets the pending promise steps run, so the download gets past its path
    // lookup and listener and reaches the plugin.
    await vi.advanceTimersByTimeAsync(0);
    expect(transfers).toHaveLength(1);
    first.abort();
    await expect(abandoned).rejects.toMatchObject({ failure: 'cancelled' });

    const next = nativeUpdateHttp.download(request(new AbortController().signal), silent);
    await vi.advanceTimersByTimeAsync(20_000);
    progress(10);
    await vi.advanceTimersByTimeAsync(20_000);
    // A byte 20 s in kept the abandoned one alive: the next still waits.
    expect(transfers).toHaveLength(1);
    // The byte at 20 s moved the idle limit from 30 s to 50 s. The clock stood at 40 s above;
    // these 10 s reach the limit and free the queue.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transfers).toHaveLength(2);
    transfers[1]?.settle(true);
    await expect(next).resolves.toBeUndefined();
  });

  it('a response above its limit is refused at once', async () => {
    const done = nativeUpdateHttp.download(
      request(new AbortController().signal, { maxBytes: 100 }),
      silent,
    );
    await vi.advanceTimersByTimeAsync(0);
    // 50 bytes are within the limit of 100; the announced length alone causes the refusal.
    progress(50, 10_000_000);
    await expect(done).rejects.toMatchObject({ failure: 'too-large' });
    // The refused transfer still holds its turn for this file. Settling it lets the next test's
    // download start.
    transfers[0]?.settle(true);
  });

  it('a transfer that brings no byte for 30 s fails as stalled', async () => {
    const done = nativeUpdateHttp.download(request(new AbortController().signal), silent);
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(done).rejects.toMatchObject({ failure: 'idle' });
    await vi.advanceTimersByTimeAsync(30_000);
    await outcome;
  });
});
