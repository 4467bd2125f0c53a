/*
 * Checks how a requested locale becomes a supported one, and how phone tags and stored selections
 * are split into codes before that. Resolution also writes the requested codes into static fields
 * of Global, so the first group checks both the returned locale and that side effect. The
 * comparisons use toEqual, which treats an absent countryCode and an undefined one as the same.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AppLocale } from '../i10n/app_locale';
import { Global } from './global';
import {
  localeFromTag,
  localeResolutionCallback,
  resolveLocaleInEffect,
  selectionCodes,
  supportedLocales,
} from './locale_resolution';

const en = { languageCode: 'en' };
const zhCN = { languageCode: 'zh', countryCode: 'CN' };
const zhTW = { languageCode: 'zh', countryCode: 'TW' };
const ru = { languageCode: 'ru' };

// These fields outlast a test, so without the reset a case could pass on codes recorded by the one
// before it.
beforeEach(() => {
  Global.currentLanguage = undefined;
  Global.currentCountryCode = undefined;
});

describe('locale resolution', () => {
  // Chinese is settled by country before the list is searched; the other languages match on
  // language alone, so ru with UA finds plain ru.
  it.each<[string, AppLocale, AppLocale]>([
    ['French falls back to English', { languageCode: 'fr' }, en],
    ['Chinese in Hong Kong reads Traditional', { languageCode: 'zh', countryCode: 'HK' }, zhTW],
    ['Chinese with no country reads Traditional', { languageCode: 'zh' }, zhTW],
    ['Chinese in Singapore reads Traditional', { languageCode: 'zh', countryCode: 'SG' }, zhTW],
    ['Chinese in Taiwan', zhTW, zhTW],
    ['Chinese in mainland China reads Simplified', zhCN, zhCN],
    ['Russian in Ukraine', { languageCode: 'ru', countryCode: 'UA' }, ru],
    ['English in Britain', { languageCode: 'en', countryCode: 'GB' }, en],
  ])('%s', (_label, requested, expected) => {
    expect(localeResolutionCallback(requested, supportedLocales)).toEqual(expected);
    // The codes recorded are the requested ones, not the resolved ones: French shows English but
    // leaves "fr" here.
    expect([Global.currentLanguage, Global.currentCountryCode]).toEqual([
      requested.languageCode,
      requested.countryCode,
    ]);
  });

  it('gives none and leaves the language in effect alone when nothing is requested', () => {
    // Set beforehand so that an unwanted write of undefined would show.
    Global.currentLanguage = 'ru';
    expect(localeResolutionCallback(undefined, supportedLocales)).toBeUndefined();
    expect(Global.currentLanguage).toBe('ru');
    expect(resolveLocaleInEffect(undefined, undefined)).toEqual(en);
  });

  it('prefers the app choice over the phone locale', () => {
    expect(
      resolveLocaleInEffect({ languageCode: 'ru' }, { languageCode: 'zh', countryCode: 'CN' }),
    ).toEqual(ru);
    expect(resolveLocaleInEffect(undefined, { languageCode: 'zh', countryCode: 'CN' })).toEqual(
      zhCN,
    );
  });

  it('keeps the supported order English, Simplified, Traditional, Russian', () => {
    // The lookup takes the first entry with the same language, so zh-CN reads Simplified only
    // while CN stands before TW.
    expect(supportedLocales).toEqual([en, zhCN, zhTW, ru]);
  });
});

describe('language tags and selections', () => {
  // "Hant" is neither two letters nor three digits, so the search passes over it to "HK"; an empty
  // tag and "*" fail the pattern for the language.
  it.each<[string, AppLocale | undefined]>([
    ['fr-FR', { languageCode: 'fr', countryCode: 'FR' }],
    ['zh-Hant-HK', { languageCode: 'zh', countryCode: 'HK' }],
    ['zh-Hans', { languageCode: 'zh' }],
    ['zh_CN', zhCN],
    ['EN-gb', { languageCode: 'en', countryCode: 'GB' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
    ['ru', ru],
    ['', undefined],
    ['*', undefined],
  ])('reads the tag %j', (tag, expected) => {
    expect(localeFromTag(tag)).toEqual(expected);
  });

  it.each([
    ['zh_TW', 'zh', 'TW'],
    ['zh_CN', 'zh', 'CN'],
    ['en', 'en', undefined],
    ['ru', 'ru', undefined],
    [undefined, undefined, undefined],
  ])('splits the selection %j', (selection, languageCode, countryCode) => {
    expect(selectionCodes(selection)).toEqual({ languageCode, countryCode });
  });
});
