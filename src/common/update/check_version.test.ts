/*
 * Drives the update check from start to outcome with the network, the phone's files, the package
 * opener and the screen replaced by in-memory recorders. `applyUpdate` returns before its work is
 * done, so the tests start a check, let the pending work run out, and then read what was
 * requested, shown, toasted, logged and left among the files. The services, the language, the
 * platform and the log sink are process-wide, so they are set before each test and the services,
 * sink and platform are put back afterwards. The last group calls `getVersionText` directly and
 * needs no check at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations } from '../../i10n';
import type { ServerVersion } from '../../model/version';
import {
  CHECK_TIMEOUT_MS,
  RECORD_MAX_BYTES,
  ServerCheckVersion,
  type UpdateContext,
} from './check_version';
import { Global } from '../global';
import { setLogSink } from '../log';
import { PlatformKind } from '../phone/platform_kind';
import { Sha256 } from './sha256';
import { onToast } from '../toast';
import {
  HttpClientError,
  UpdateServices,
  type DownloadRequest,
  type UpdateFile,
} from './update_services';

/**
 * One flat map holds every directory, so tests can seed and inspect files by keys such as
 * `external/app104.apk`.
 */
const keyOf = (file: UpdateFile) => `${file.directory}/${file.name}`;

/** An update server and a phone's files in memory. */
class FakeUpdatePhone {
  readonly files = new Map<string, string>();
  readonly requests: DownloadRequest[] = [];
  readonly opened: string[] = [];
  /** What the server answers: a record, a failure, or nothing until cancelled. */
  answer: unknown = undefined;

  install(): void {
    UpdateServices.http = {
      // Reads `answer` when the request arrives, so a test can change it between two checks on the
      // same phone.
      download: (request) => {
        this.requests.push(request);
        const answer = this.answer;
        // The checker turns only an `HttpClientError` into a failed request; an error of another
        // class would be rethrown and merely logged.
        if (answer === 'fail') return Promise.reject(new HttpClientError('connection', 'refused'));
        if (answer === 'too-large') {
          return Promise.reject(new HttpClientError('too-large', 'too long'));
        }
        if (answer === 'hang') {
          // Settles only through the request's signal, which both a cancelled check and the
          // timeout abort.
          return new Promise((_, reject) =>
            request.signal.addEventListener('abort', () =>
              reject(new HttpClientError('cancelled', 'cancelled')),
            ),
          );
        }
        // The checker reads the record back from the target file, not from the response.
        // `maxBytes` is not enforced here, so an overlong record still lands on disk and reaches
        // the checker's own size test.
        this.files.set(keyOf(request.target), JSON.stringify(answer));
        return Promise.resolve();
      },
    };
    // Sizes are counted in UTF-8 bytes, not characters; a file that is not there encodes to zero
    // bytes.
    const bytes = (file: UpdateFile) => new TextEncoder().encode(this.files.get(keyOf(file)));
    UpdateServices.files = {
      pathOf: (file) => Promise.resolve(`/${keyOf(file)}`),
      exists: (file) => Promise.resolve(this.files.has(keyOf(file))),
      sizeOf: (file) => Promise.resolve(bytes(file).length),
      // Gives bare names without the directory. The slash in the prefix keeps a directory whose
      // name merely starts the same from matching.
      list: (directory) =>
        Promise.resolve(
          [...this.files.keys()]
            .filter((key) => key.startsWith(`${directory}/`))
            .map((key) => key.slice(directory.length + 1)),
        ),
      readText: (file) => Promise.resolve(this.files.get(keyOf(file)) ?? ''),
      writeText: (file, text) => {
        this.files.set(keyOf(file), text);
        return Promise.resolve();
      },
      readChunks: (file, onChunk) => {
        onChunk(bytes(file));
        return Promise.resolve();
      },
      rename: () => Promise.resolve(),
      delete: (file) => {
        this.files.delete(keyOf(file));
        return Promise.resolve();
      },
    };
    UpdateServices.opener = {
      open: (path) => {
        this.opened.push(path);
        return Promise.resolve({ type: 'done', message: 'done' });
      },
    };
    UpdateServices.enabled = () => true;
  }
}

/**
 * All calls to the screen go into one list, so a test can assert their order across methods, such
 * as the indicator closing before the update dialog opens.
 */
type Shown =
  | { kind: 'progress' }
  | { kind: 'pop'; result: unknown }
  | { kind: 'update'; message: string; versionName: string; confirm: () => void }
  | { kind: 'download'; record: ServerVersion; token: AbortController };

function recordingContext(): { context: UpdateContext; shown: Shown[] } {
  const shown: Shown[] = [];
  return {
    shown,
    context: {
      pop: (result) => shown.push({ kind: 'pop', result }),
      texts: () => new AppLocalizations(),
      showProgress: () => shown.push({ kind: 'progress' }),
      // Keeps the confirm callback so that a test can press the button later, at a moment of its
      // own choosing.
      showUpdate: (message, versionName, confirm) =>
        shown.push({ kind: 'update', message, versionName, confirm }),
      showDownload: (record, token) => shown.push({ kind: 'download', record, token }),
    },
  };
}

/**
 * Each zero timeout lets the queued promise steps drain; ten turns cover the chain of awaits in a
 * check. It needs real timers: under fake ones it would never resolve.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * `extra` is spread last, so it can replace the default fields as well as add to them.
 */
const record = (versionName: string, extra: Record<string, unknown> = {}) => ({
  versionName,
  versionMsg: { en: ['Quieter', 'Faster'], zh_TW: ['更安靜'] },
  apkUrl: 'https://updates.test/app.apk',
  ...extra,
});

let phone: FakeUpdatePhone;
let checker: ServerCheckVersion;
let toasts: string[];
let logs: string[];
let stopToasts: () => void;
let previousSink: (line: string) => void;
/**
 * Taken once at load, before any `beforeEach` has installed a fake.
 */
const saved = {
  http: UpdateServices.http,
  files: UpdateServices.files,
  opener: UpdateServices.opener,
  enabled: UpdateServices.enabled,
  host: UpdateServices.host,
};

beforeEach(() => {
  phone = new FakeUpdatePhone();
  phone.install();
  // A new checker rather than the shared instance, so the cancel handle, the last record and a
  // replaced `random` do not carry over between tests.
  checker = new ServerCheckVersion();
  toasts = [];
  logs = [];
  stopToasts = onToast((text) => toasts.push(text));
  previousSink = setLogSink((line) => logs.push(line));
  // The installed version the records are compared with: 1.0.4 is newer, 1.0.3 the same, 1.0.2
  // older.
  Global.versionName = '1.0.3';
  Global.currentLanguage = 'en';
  Global.currentCountryCode = 'US';
  PlatformKind.os = 'android';
});

afterEach(() => {
  stopToasts();
  setLogSink(previousSink);
  // Also undoes `host` and `enabled`, which single tests replace.
  Object.assign(UpdateServices, saved);
  PlatformKind.os = 'android';
});

describe('ServerCheckVersion', () => {
  it('is one instance for the process', () => {
    expect(ServerCheckVersion.instance).toBe(ServerCheckVersion.instance);
  });

  it('asks the endpoint of the deployment host and keeps the record in the temporary directory', async () => {
    UpdateServices.host = () => 'updates.test';
    phone.answer = record('1.0.3');
    checker.applyUpdate(recordingContext().context);
    await settle();
    expect(phone.requests.map((r) => [r.url, r.target])).toEqual([
      ['https://updates.test/zephlo/ali_cloud', { directory: 'temporary', name: 'profile' }],
    ]);
    // The log line comes before any other step of `applyUpdate`, hence index 0.
    expect(logs[0]).toBe('云服务器检查更新');
  });

  describe('the outcomes, with and without the loading indicator', () => {
    it.each([
      ['the same version', record('1.0.3'), 'It is the latest version'],
      ['an older version', record('1.0.2'), 'It is the latest version'],
      ['a failed request', 'fail', 'Network error'],
    ])(
      '%s: the menu closes its indicator with a toast, the silent check says nothing',
      async (_name, answer, toast) => {
        phone.answer = answer;
        const menu = recordingContext();
        checker.applyUpdate(menu.context, { showLoading: true });
        await settle();
        // The `true` is what `closeLoading` passes to `pop`; it tells this pop from the one that
        // closes the side menu, which passes nothing.
        expect(menu.shown).toEqual([{ kind: 'progress' }, { kind: 'pop', result: true }]);
        expect(toasts).toEqual([toast]);

        const silent = recordingContext();
        checker.applyUpdate(silent.context);
        await settle();
        expect(silent.shown).toEqual([]);
        // Still the single toast from the menu's check, so the silent one added none.
        expect(toasts).toEqual([toast]);
      },
    );

    // These records throw instead of counting as a failed request, so the error skips `netError`
    // and `noNewVersion` and ends in the catch of `applyUpdate`, which only logs it.
    it.each([
      ['a version text that is not digits', record('v1.0.4')],
      ['a record missing versionMsg', { versionName: '1.0.4' }],
    ])('%s ends the check without a word; the indicator stays', async (_name, answer) => {
      phone.answer = answer;
      const menu = recordingContext();
      checker.applyUpdate(menu.context, { showLoading: true });
      await settle();
      expect(menu.shown).toEqual([{ kind: 'progress' }]);
      expect(toasts).toEqual([]);
    });
  });

  // A silent offer is dropped when the dice are below 1 - 0.2 = 0.8 and the record does not ask to
  // be shown always. So 0.79 hides it, while 0.8 itself already shows it. The last row has no
  // `alwaysShow` and is shown at 0.5, so an absent value counts as true.
  describe('the silent check shows a newer version on one start in five unless always asked', () => {
    it.each([
      [false, 0.79, false],
      [false, 0.8, true],
      [false, 0.99, true],
      [true, 0.0, true],
      [undefined, 0.5, true],
    ])('alwaysShow %s, dice %s: shown %s', async (alwaysShow, dice, shown) => {
      phone.answer = record('1.0.4', alwaysShow === undefined ? {} : { alwaysShow });
      checker.random = () => dice;
      const silent = recordingContext();
      checker.applyUpdate(silent.context);
      await settle();
      expect(silent.shown.map((s) => s.kind)).toEqual(shown ? ['update'] : []);
    });

    it('the menu shows it whatever the dice say', async () => {
      phone.answer = record('1.0.4', { alwaysShow: false });
      // Zero would hide the offer in a silent check; with the indicator on, the dice are not
      // consulted.
      checker.random = () => 0;
      const menu = recordingContext();
      checker.applyUpdate(menu.context, { showLoading: true });
      await settle();
      // The pop must come before the update dialog, because `pop` closes whatever is topmost.
      expect(menu.shown.map((s) => s.kind)).toEqual(['progress', 'pop', 'update']);
    });
  });

  // Starting the second check aborts the first one's handle, which aborts its request. The first
  // then ends as a failed request, and without an indicator that path shows and toasts nothing.
  it('a second check cancels the first, silently when the first was silent', async () => {
    phone.answer = 'hang';
    const first = recordingContext();
    checker.applyUpdate(first.context);
    await settle();
    phone.answer = record('1.0.4');
    const second = recordingContext();
    checker.applyUpdate(second.context, { showLoading: true });
    await settle();
    expect(phone.requests[0]?.signal.aborted).toBe(true);
    expect(first.shown).toEqual([]);
    expect(second.shown.map((s) => s.kind)).toEqual(['progress', 'pop', 'update']);
    expect(toasts).toEqual([]);
  });

  describe('the limits of the check', () => {
    // The two rows take different paths: the first is rejected by the download itself, the second
    // is written in full and caught afterwards by its size, since 70,000 padding characters exceed
    // the 65,536 bytes allowed.
    it.each([
      ['refused by the transfer', 'too-large'],
      ['longer than its limit when it arrives', record('1.0.4', { pad: 'x'.repeat(70_000) })],
    ])('a record %s ends as a failed request', async (_name, answer) => {
      phone.answer = answer;
      const menu = recordingContext();
      checker.applyUpdate(menu.context, { showLoading: true });
      await settle();
      expect(phone.requests[0]?.maxBytes).toBe(RECORD_MAX_BYTES);
      expect(menu.shown).toEqual([{ kind: 'progress' }, { kind: 'pop', result: true }]);
      expect(toasts).toEqual(['Network error']);
    });

    it('a server that does not answer ends as "Network error" after 15 s', async () => {
      // Must be on before the check starts, because the timeout is set inside it.
      vi.useFakeTimers();
      try {
        phone.answer = 'hang';
        const menu = recordingContext();
        checker.applyUpdate(menu.context, { showLoading: true });
        // At 14,999 ms the request is still waiting; the next millisecond fires the timeout. The
        // async form also runs the promise steps that follow the abort.
        await vi.advanceTimersByTimeAsync(CHECK_TIMEOUT_MS - 1);
        expect(toasts).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(toasts).toEqual(['Network error']);
        expect(menu.shown.map((s) => s.kind)).toEqual(['progress', 'pop']);
      } finally {
        // In a `finally`, because fake timers left on after a failed assertion would hang `settle`
        // in the tests that follow.
        vi.useRealTimers();
      }
    });
  });

  // The digits of the offered version select what stays: 1.0.4 gives 104, so both 104 packages
  // survive. When nothing newer is offered, no digits are passed and every package goes.
  it.each([
    ['a newer version keeps only its own files', '1.0.4', ['fullApp104.apk', 'app104.apk']],
    ['the installed version leaves none', '1.0.3', []],
  ])('%s', async (_name, offered, left) => {
    for (const name of ['fullApp102.apk', 'fullApp102.json', 'app103.apk', 'fullApp104.apk']) {
      phone.files.set(`external/${name}`, 'x');
    }
    phone.files.set('external/app104.apk', 'x');
    // Not named like a package, so it has to survive both cases.
    phone.files.set('external/notes.txt', 'x');
    phone.answer = record(offered);
    checker.applyUpdate(recordingContext().context);
    await settle();
    const names = [...phone.files.keys()]
      .filter((key) => key.startsWith('external/'))
      .map((key) => key.slice('external/'.length));
    expect(names.filter((name) => name !== 'notes.txt').sort()).toEqual([...left].sort());
    expect(names).toContain('notes.txt');
  });

  describe('after "Update immediately"', () => {
    // Runs a check up to the offer, presses its button and returns everything shown. With
    // `showLoading` false it relies on the record having no `alwaysShow`; a false there would
    // leave the offer to the real dice.
    async function confirm(showLoading: boolean) {
      phone.answer = record('1.0.4');
      const screen = recordingContext();
      checker.applyUpdate(screen.context, { showLoading });
      await settle();
      const offer = screen.shown.find((s) => s.kind === 'update');
      if (offer?.kind !== 'update') throw new Error('no update offered');
      offer.confirm();
      await settle();
      return screen.shown;
    }

    // The record stored beside a package. `size` is 7, the length of the text `package`, unless
    // `extra` overrides it.
    const kept = (versionName: string, extra: Record<string, unknown> = {}) =>
      JSON.stringify({ versionName, size: 'package'.length, ...extra });

    it('opens a package downloaded before and closes the menu it was started from', async () => {
      phone.files.set('external/fullApp104.apk', 'package');
      phone.files.set('external/fullApp104.json', kept('1.0.4'));
      const shown = await confirm(true);
      expect(phone.opened).toEqual(['/external/fullApp104.apk']);
      // The first pop closes the indicator, the last one the side menu, once the package has been
      // opened.
      expect(shown.map((s) => s.kind)).toEqual(['progress', 'pop', 'update', 'pop']);
      expect(logs).toContain('最后结果：done,done');
    });

    // Each row breaks one condition for reusing a package. For instance, 10.4 and 1.0.4 both
    // reduce to 104 and share a file name, so only the version text in the stored record tells
    // them apart. In the last row the record is sound but the file is 8 bytes long instead of 7.
    it.each([
      ['no record beside it', undefined, 'package'],
      ['a record of another version with the same digits', kept('10.4'), 'package'],
      ['a record of another length', kept('1.0.4', { size: 3 }), 'package'],
      ['a record that does not read', '{"versionName":', 'package'],
      ['a file that changed after it was kept', kept('1.0.4'), 'packagf!'],
    ])('a kept package with %s is deleted and downloaded again', async (_name, sidecar, body) => {
      phone.files.set('external/fullApp104.apk', body);
      if (sidecar !== undefined) phone.files.set('external/fullApp104.json', sidecar);
      const shown = await confirm(false);
      expect(phone.opened).toEqual([]);
      expect(shown.at(-1)?.kind).toBe('download');
      // The package and its record must both be gone, not just the package.
      expect([...phone.files.keys()].filter((key) => key.startsWith('external/'))).toEqual([]);
    });

    // The stored record carries the true hash in all three rounds, so only what the server's
    // record says differs: the right hash, a well-formed but wrong one of 64 hex digits, or a size
    // of 8 for a file of 7 bytes.
    it('checks a kept package against the record’s size and SHA-256', async () => {
      const sha256 = new Sha256().update(new TextEncoder().encode('package')).hex();
      for (const [extra, opened] of [
        [{ sha256 }, true],
        [{ sha256: 'ab'.repeat(32) }, false],
        [{ size: 8 }, false],
      ] as const) {
        // Written again each round, so that a package deleted in one round does not decide the
        // next.
        phone.files.set('external/fullApp104.apk', 'package');
        phone.files.set('external/fullApp104.json', kept('1.0.4', { sha256 }));
        phone.opened.length = 0;
        phone.answer = record('1.0.4', extra);
        const screen = recordingContext();
        checker.applyUpdate(screen.context);
        await settle();
        const offer = screen.shown.find((s) => s.kind === 'update');
        if (offer?.kind !== 'update') throw new Error('no update offered');
        offer.confirm();
        await settle();
        expect(phone.opened.length === 1).toBe(opened);
      }
    });

    it('downloads with the checker’s handle when the package is not there', async () => {
      const shown = await confirm(false);
      const download = shown.at(-1);
      expect(download?.kind).toBe('download');
      if (download?.kind !== 'download') return;
      expect(download.record.versionName).toBe('1.0.4');
      // Identity matters here: a later check aborts this very controller, and with it the
      // download.
      expect(download.token).toBe(checker.cancelToken);
      expect(phone.opened).toEqual([]);
    });
  });

  it.each([
    ['on an iPhone', () => (PlatformKind.os = 'ios'), '请注意当前分支为国内安卓分支'],
    [
      'with the updater off',
      () => (UpdateServices.enabled = () => false),
      'The updater is off in this build',
    ],
  ])(
    '%s nothing is asked; the menu closes its indicator with the app-store toast',
    async (_name, arrange, line) => {
      // Runs inside the test because `beforeEach` has just set Android and an enabled updater,
      // which this has to override.
      arrange();
      phone.answer = record('1.0.4');
      const menu = recordingContext();
      checker.applyUpdate(menu.context, { showLoading: true });
      const silent = recordingContext();
      checker.applyUpdate(silent.context);
      await settle();
      expect(phone.requests).toEqual([]);
      expect(menu.shown).toEqual([{ kind: 'progress' }, { kind: 'pop', result: true }]);
      expect(silent.shown).toEqual([]);
      // Two checks ran but only one toast appears: the silent one returns without a word.
      expect(toasts).toEqual(['Updates of this app come from the app store']);
      expect(logs).toContain(line);
    },
  );
});

describe('getVersionText', () => {
  const messages = { en: ['A', 'B'], ru: ['Р'], zh_CN: ['简'], zh_TW: ['繁'] };

  // Country only matters for Chinese: CN and TW have lists of their own, while HK falls to English
  // like any language without a branch. Lines are numbered from 1 and each ends with a line break,
  // so A and B become `1:A\n2:B\n`.
  it.each([
    ['en', 'US', '1:A\n2:B\n'],
    ['ru', 'RU', '1:Р\n'],
    ['ru', undefined, '1:Р\n'],
    ['zh', 'CN', '1:简\n'],
    ['zh', 'TW', '1:繁\n'],
    ['zh', 'HK', '1:A\n2:B\n'],
    ['fr', 'FR', '1:A\n2:B\n'],
    [undefined, undefined, '1:A\n2:B\n'],
  ])('language %s, country %s', (language, country, text) => {
    Global.currentLanguage = language;
    Global.currentCountryCode = country;
    expect(new ServerCheckVersion().getVersionText(messages)).toBe(text);
  });

  // The key is chosen from the language alone, before looking at which lists exist, so a missing
  // Russian list does not fall back to the English one.
  it('gives the empty text when the language in effect has no list', () => {
    Global.currentLanguage = 'ru';
    expect(new ServerCheckVersion().getVersionText({ en: ['A'] })).toBe('');
  });
});
