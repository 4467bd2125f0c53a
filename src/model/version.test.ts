/*
 * Pins how version texts are ordered and how the update server's record is read. The comparison is
 * checked in both directions and with parts of unequal number, and texts that are not dotted
 * digits must throw on either side. For the record, one minimal valid object is spread into the
 * other cases, so most refusals differ from it in a single key.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, serverVersionFromJson, versionDigits } from './version';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.3', '1.0.3', false],
    ['1.0.4', '1.0.3', true],
    ['1.0.3', '1.0.4', false],
    ['1.0.10', '1.0.9', true],
    ['1.0.9', '1.0.10', false],
    ['1.10', '1.9', true],
    ['1.1', '1.0.3', true],
    ['1.0.3', '1.1', false],
    ['2', '1.9.9', true],
    ['1.0.0.1', '1.0', true],
    ['1.0.0', '1', false],
    ['1', '1.0.0', false],
    ['01.0.4', '1.0.4', false],
  ])('%s against installed %s: %s', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });

  it.each(['1.0.x', 'v1.0.4', '1..4', '1.0.', '', ' 1.0', '1.0-beta'])(
    'refuses the text "%s"',
    (text) => {
      expect(() => isNewerVersion(text, '1.0.3')).toThrow(/not a version/);
      // The installed text is checked as strictly as the candidate, before any part is compared.
      expect(() => isNewerVersion('1.0.3', text)).toThrow(/not a version/);
    },
  );
});

describe('serverVersionFromJson', () => {
  const base = { versionName: '1.0.4', versionMsg: { en: ['A'] } };

  it('takes the record with its defaults', () => {
    // `toEqual` treats a key holding undefined like an absent one, so this pins the default of
    // `alwaysShow` but not whether the optional keys exist.
    expect(serverVersionFromJson(base)).toEqual({
      versionName: '1.0.4',
      versionMsg: { en: ['A'] },
      apkUrl: undefined,
      alwaysShow: true,
      sha256: undefined,
      size: undefined,
    });
  });

  // The number under `fr` would be refused under a language that is read; here it neither fails
  // the record nor reaches the result.
  it('keeps the four languages and leaves any other key unread', () => {
    const record = serverVersionFromJson({
      ...base,
      versionMsg: { en: ['A'], ru: ['Б'], zh_CN: ['丙'], zh_TW: ['丁'], fr: 3 },
      apkUrl: 'https://h/app.apk',
      alwaysShow: false,
      sha256: 'AB'.repeat(32),
      size: 400_000,
    });
    expect(record.versionMsg).toEqual({ en: ['A'], ru: ['Б'], zh_CN: ['丙'], zh_TW: ['丁'] });
    expect(record.alwaysShow).toBe(false);
    // The digest is accepted in upper case and handed on in lower case, so later comparisons need
    // one form.
    expect(record.sha256).toBe('ab'.repeat(32));
    expect(record.size).toBe(400_000);
  });

  // The list needs its own check in the schema: an array is an object too, and with every language
  // optional it would otherwise pass as a message without texts.
  it.each([
    ['no versionName', { versionMsg: {} }],
    ['no versionMsg', { versionName: '1.0.4' }],
    ['a number as versionName', { ...base, versionName: 104 }],
    ['versionMsg as a list', { ...base, versionMsg: ['A'] }],
    ['lines that are not texts', { ...base, versionMsg: { en: [1, 2] } }],
    ['alwaysShow as text', { ...base, alwaysShow: 'true' }],
    ['apkUrl as a number', { ...base, apkUrl: 5 }],
    ['a short sha256', { ...base, sha256: 'abc' }],
    ['size as text', { ...base, size: '400000' }],
    ['a size of 0', { ...base, size: 0 }],
    ['a fractional size', { ...base, size: 1.5 }],
    ['not an object', 'record'],
    ['null', null],
  ])('refuses %s', (_name, json) => {
    expect(() => serverVersionFromJson(json)).toThrow();
  });

  // The digits do not order or identify versions: 1.10 and 1.1.0 both give 110.
  it('gives the digits of a version', () => {
    expect(versionDigits('1.0.4')).toBe('104');
    expect(versionDigits('1.10')).toBe('110');
  });
});
