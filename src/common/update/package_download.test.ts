/*
 * Runs downloadPackage against doubles of the update services and checks which URLs it accepts,
 * the order of its steps and what becomes of a package that fails a check. The doubles and the
 * dialog callback append to one shared list, so a single comparison shows both what happened and
 * in which order. beforeEach puts the doubles on the static fields of UpdateServices, a test may
 * then replace the scripted transfer before calling start, and afterEach restores the fields. No
 * file is written: the package reads back as the same 13 bytes whatever progress the transfer
 * reports.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i10n';
import { setLogSink } from '../log';
import { downloadPackage } from './package_download';
import { Sha256 } from './sha256';
import { onToast } from '../toast';
import { HttpClientError, UpdateServices, type ProgressCallback } from './update_services';

/**
 * A shallow copy is enough, because the tests replace whole service objects and never alter the
 * originals.
 */
const saved = { ...UpdateServices };
/**
 * Thirteen ASCII characters, so 13 bytes; the sizes expected below follow from this.
 */
const BODY = new TextEncoder().encode('package bytes');
const BODY_SHA = new Sha256().update(BODY).hex();

let steps: string[];
let logs: string[];
let toasts: string[];
let stopToasts: () => void;
let previousSink: (line: string) => void;
/** What the fake transfer does with the progress callback before it settles. */
let transfer: (onProgress: ProgressCallback) => Promise<void>;

beforeEach(() => {
  steps = [];
  logs = [];
  toasts = [];
  stopToasts = onToast((text) => toasts.push(text));
  previousSink = setLogSink((line) => logs.push(line));
  transfer = () => Promise.resolve();
  UpdateServices.http = {
    download: (request) => {
      steps.push(`get ${request.url} -> ${request.target.name}`);
      // The variable is read only when a download starts, so a test can still replace it after
      // beforeEach has run.
      return transfer((received, total) => request.onProgress?.(received, total));
    },
  };
  // The spread keeps list and readText as they were, since downloadPackage calls neither.
  UpdateServices.files = {
    ...saved.files,
    pathOf: (file) => Promise.resolve(`/ext/${file.name}`),
    // Only the partial file exists, even after a delete. forgetPackage therefore finds nothing to
    // remove, and a successful run shows no delete step.
    exists: (file) => Promise.resolve(file.name === 'app104.apk'),
    sizeOf: () => Promise.resolve(BODY.length),
    writeText: (file, text) => {
      steps.push(`write ${file.name} ${text}`);
      return Promise.resolve();
    },
    // Two pieces, of 4 and 9 bytes, so the hash is built over more than one update.
    readChunks: (_file, onChunk) => {
      onChunk(BODY.subarray(0, 4));
      onChunk(BODY.subarray(4));
      return Promise.resolve();
    },
    rename: (from, to) => {
      steps.push(`rename ${from.name} -> ${to}`);
      return Promise.resolve();
    },
    delete: (file) => {
      steps.push(`delete ${file.name}`);
      return Promise.resolve();
    },
  };
  UpdateServices.opener = {
    open: (path) => {
      steps.push(`open ${path}`);
      return Promise.resolve({ type: 'done', message: 'done' });
    },
  };
});

afterEach(() => {
  stopToasts();
  setLogSink(previousSink);
  Object.assign(UpdateServices, saved);
});

function start(url: string | undefined, sha256?: string, size?: number) {
  const progress: number[] = [];
  const done = downloadPackage({
    url,
    versionName: '1.0.4',
    version: '104',
    sha256,
    size,
    texts: () => new AppLocalizations(),
    cancelToken: new AbortController(),
    onProgress: (value) => progress.push(value),
    closeDialog: () => steps.push('close'),
  });
  return { progress, done };
}

describe('downloadPackage', () => {
  it('downloads under the partial name, closes the dialog, renames, then opens', async () => {
    transfer = (onProgress) => {
      onProgress(5, 13);
      // A total of -1 is dropped and leaves the announced 13 in place, so the three reports give
      // only 5/13 and 1.
      onProgress(7, -1);
      onProgress(13, 13);
      return Promise.resolve();
    };
    const { progress, done } = start('https://h/app.apk', BODY_SHA, BODY.length);
    await done;
    expect(progress).toEqual([5 / 13, 1]);
    expect(steps).toEqual([
      'get https://h/app.apk -> app104.apk',
      'close',
      'rename app104.apk -> fullApp104.apk',
      `write fullApp104.json {"versionName":"1.0.4","size":13,"sha256":"${BODY_SHA}"}`,
      'open /ext/fullApp104.apk',
    ]);
    expect(logs).toContain('最后结果：done,done');
    expect(toasts).toEqual([]);
  });

  // Other schemes, text the URL parser throws on and a missing URL all fail the same https check.
  // The empty step list shows that not even a delete was tried.
  it.each([
    'http://h/app.apk',
    'ftp://h/app.apk',
    'file:///sdcard/app.apk',
    'javascript:alert(1)',
    'not a url',
    undefined,
  ])('refuses %s before fetching a byte', async (url) => {
    await start(url).done;
    expect(steps).toEqual([]);
    expect(logs.some((line) => line.startsWith('get error---------refused'))).toBe(true);
    expect(toasts).toEqual([new AppLocalizations().updateAddressRefused]);
  });

  it('a failed transfer is logged and leaves the dialog where it stopped', async () => {
    transfer = (onProgress) => {
      onProgress(8, 10);
      return Promise.reject(new HttpClientError('connection', 'connection reset'));
    };
    const { progress, done } = start('https://h/app.apk');
    await done;
    expect(progress).toEqual([0.8]);
    expect(steps).toEqual(['get https://h/app.apk -> app104.apk', 'delete app104.apk']);
    expect(logs).toContain('get error---------connection reset');
    expect(toasts).toEqual([]);
  });

  // No progress is reported here, so the announced length stays unknown and only the record's
  // values decide. The last row has the right hash but 14 bytes against 13: the size is compared
  // first.
  it.each([
    ['does not match the SHA-256', '0'.repeat(64), undefined, 'updateChecksumRefused'],
    ['is longer than the record’s size', undefined, BODY.length - 1, 'updateSizeRefused'],
    ['is shorter than the record’s size', BODY_SHA, BODY.length + 1, 'updateSizeRefused'],
  ] as const)('a package that %s is deleted, never opened, and says why', async (...args) => {
    const [, sha256, size, key] = args;
    await start('https://h/app.apk', sha256, size).done;
    expect(steps).toEqual(['get https://h/app.apk -> app104.apk', 'delete app104.apk']);
    expect(toasts).toEqual([new AppLocalizations()[key]]);
  });

  it('a body shorter than its Content-Length is a broken connection: deleted, no toast', async () => {
    transfer = (onProgress) => {
      // The transfer resolves normally; only comparing the 13 stored bytes with the announced 26
      // reveals the early end.
      onProgress(BODY.length, BODY.length * 2);
      return Promise.resolve();
    };
    const { progress, done } = start('https://h/app.apk');
    await done;
    expect(progress).toEqual([0.5]);
    expect(steps).toEqual(['get https://h/app.apk -> app104.apk', 'delete app104.apk']);
    expect(toasts).toEqual([]);
    expect(logs.some((line) => line.includes('ended after 13 of 26 bytes'))).toBe(true);
  });

  it('an error that is not the client’s is not taken for a failed download', async () => {
    // A plain Error is rethrown, so the promise rejects instead of ending quietly with a log line.
    transfer = () => Promise.reject(new Error('disk full'));
    await expect(start('https://h/app.apk').done).rejects.toThrow('disk full');
  });
});
