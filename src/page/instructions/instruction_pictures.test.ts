/*
 * Pins which picture set a locale gets: Chinese is split by country, with CN apart from the rest,
 * Russian ignores the country, and other or unknown languages fall back to English.
 */
import { describe, expect, it } from 'vitest';
import { initDeviceImage, initHomeImage } from './instruction_pictures';

describe('instruction pictures', () => {
  it.each([
    ['zh', 'CN', 'zh_CN'],
    ['zh', 'TW', 'zh_TW'],
    ['zh', 'HK', 'zh_TW'],
    ['zh', undefined, 'zh_TW'],
    ['ru', undefined, 'ru'],
    ['ru', 'UA', 'ru'],
    ['en', 'GB', 'en'],
    ['de', 'DE', 'en'],
    [undefined, undefined, 'en'],
  ])('%s with %s shows the %s pictures', (language, country, suffix) => {
    expect(initDeviceImage(language, country)).toBe(`assets/images/device_${suffix}.jpg`);
    expect(initHomeImage(language, country)).toBe(`assets/images/${suffix}.jpg`);
  });
});
