/*
 * Checks how the feedback mail address is built and what happens when it is sent. The address
 * cases load localized texts, build the mailto from them, and compare it either character by
 * character or after decoding with URLSearchParams, which stands in as an independent form
 * decoder. The sending cases swap the module-wide launcher, toast listener and log sink for
 * recorders and put them back, so no case sees another's state.
 */
import * as fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, AppLocalizationsDelegate } from '../../i10n';
import {
  encodeQueryComponent,
  feedbackMailto,
  sendFeedbackMail,
  type FeedbackMailParts,
} from './feedback_mail';
import { setLogSink } from '../log';
import { PlatformServices, type UrlLauncherAdapter } from '../phone/platform_services';
import { onToast } from '../toast';

const PHONE = { supportEmail: 'help@zephlo.example', versionName: '1.0.3', systemVersion: '14' };

async function partsIn(locale: string, phoneName = 'Pixel 8'): Promise<FeedbackMailParts> {
  // "zh_CN" splits into "zh" and "CN"; "en" leaves the country undefined, and the key is then left
  // out of the locale.
  const [languageCode = 'en', countryCode] = locale.split('_');
  const texts: AppLocalizations = await new AppLocalizationsDelegate().load(
    countryCode === undefined ? { languageCode } : { languageCode, countryCode },
  );
  return { ...PHONE, appName: texts.appName, feedbackPrompt: texts.feedbackPrompt, phoneName };
}

function queryOf(address: string): URLSearchParams {
  // Cutting at the first "?" is enough, because a "?" inside the subject or body is written as
  // "%3F".
  return new URLSearchParams(address.slice(address.indexOf('?') + 1));
}

/**
 * Holds the default phone name of partsIn and the system version of PHONE, so a change to either
 * must be repeated here.
 */
const TAIL = '\uFF1A\n\n\n\n\n\nDevice\tname:Pixel 8\nSystem\tversion:14';

describe('feedback mail address', () => {
  it('is written exactly, tabs, full-width colon and line breaks percent-encoded', async () => {
    expect(feedbackMailto(await partsIn('en'))).toBe(
      'mailto:help@zephlo.example?subject=From%09Zephlo_V1.0.3&body=' +
        'Please%09enter%09the%09information%09you%09want%09feedback%09on' +
        '%EF%BC%9A%0A%0A%0A%0A%0A%0ADevice%09name%3APixel+8%0ASystem%09version%3A14',
    );
  });

  it.each([
    ['en', 'Please\tenter\tthe\tinformation\tyou\twant\tfeedback\ton'],
    ['ru', 'Пожалуйста,\tвведите\tинформацию,\tкоторую\tвы\tхотите\tотправить'],
    ['zh_CN', '请输入您想反馈的信息'],
    ['zh_TW', '請輸入您想反饋的信息'],
  ])('in %s carries the prompt of that language and the same subject', async (locale, prompt) => {
    const address = feedbackMailto(await partsIn(locale));
    const query = queryOf(address);
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('From\tZephlo_V1.0.3');
    expect(query.get('body')).toBe(prompt + TAIL);
    // Decoding alone would accept a raw full-width colon, since it decodes to itself; this pattern
    // catches it.
    expect(address).toMatch(/^mailto:help@zephlo\.example\?[A-Za-z0-9\-._~+%=&]+$/);
  });

  // Where the platform's encoders differ from the form encoding the address needs.
  it.each([
    [' ', '+'],
    ['*', '%2A'],
    ['~', '~'],
    ['!', '%21'],
    ["'", '%27'],
    ['(', '%28'],
    [')', '%29'],
    ['-._', '-._'],
    ['&=?#+%', '%26%3D%3F%23%2B%25'],
    ['é€😀', '%C3%A9%E2%82%AC%F0%9F%98%80'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  it('keeps a phone name with query characters inside the body', async () => {
    const address = feedbackMailto(await partsIn('en', "Bob's phone & co (2)*~"));
    // A bare "&" would end the body after "Bob's phone ", and the rest would be read as another
    // parameter.
    expect(queryOf(address).get('body')).toContain("Device\tname:Bob's phone & co (2)*~\n");
    expect(address).toContain('Bob%27s+phone+%26+co+%282%29%2A~');
  });

  // Grapheme strings hold no lone surrogates, which UTF-8 encoding replaces with U+FFFD and which
  // could not survive the round trip.
  it('decodes back to the text for any text, using only safe characters', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeQueryComponent(text);
        expect(encoded).toMatch(/^[A-Za-z0-9\-._~+%]*$/);
        expect(new URLSearchParams(`q=${encoded}`).get('q')).toBe(text);
      }),
    );
  });
});

describe('sending feedback', () => {
  // Read before any case replaces it, and restored in afterEach even when an expectation fails.
  const launcher = PlatformServices.urlLauncher;
  afterEach(() => {
    PlatformServices.urlLauncher = launcher;
  });

  // An Error makes canOpenUrl reject with it; a boolean is its answer. Opened addresses collect in
  // the returned array.
  function fakeLauncher(canOpen: boolean | Error): UrlLauncherAdapter & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpenUrl: () =>
        canOpen instanceof Error ? Promise.reject(canOpen) : Promise.resolve(canOpen),
      openUrl: (url) => {
        opened.push(url);
        return Promise.resolve();
      },
    };
  }

  it.each([
    ['a mail app opens the address', true, 1, []],
    ['no mail app shows the toast', false, 0, ['No mail']],
    ['a failing launcher shows nothing', new Error('gone'), 0, []],
  ] as const)('%s', async (_name, canOpen, openedCount, toasts) => {
    const fake = fakeLauncher(canOpen);
    PlatformServices.urlLauncher = fake;
    const shown: string[] = [];
    const stopToasts = onToast((text) => shown.push(text));
    const logged = vi.fn();
    const previousSink = setLogSink(logged);
    const parts = await partsIn('en');
    await sendFeedbackMail(parts, 'No mail');
    // Both hooks are undone before the expectations, so a failed one cannot leave them in place
    // for the next case.
    stopToasts();
    setLogSink(previousSink);
    expect(fake.opened).toEqual(openedCount ? [feedbackMailto(parts)] : []);
    expect(shown).toEqual(toasts);
    // Only the rejection is logged; a plain "no" from the launcher is answered with the toast
    // instead.
    expect(logged).toHaveBeenCalledTimes(canOpen instanceof Error ? 1 : 0);
  });
});
