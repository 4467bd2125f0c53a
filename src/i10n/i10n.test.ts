/*
 * Checks that the text tables, the locale names and the lookup agree with each other, mostly
 * against the real tables. Locale and loaded tables live in module variables of `messages_all`, so
 * what one test loads is still there for the next. The loading tests therefore go back to English
 * first, and the two that need an untouched module reset the registry and import a fresh copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { canonicalizedLocale, localeName, type AppLocale } from './app_locale';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsDelegate } from './app_localizations_delegate';
import { initializeMessages } from './messages_all';
import { englishMessages, type MessageKey, type MessageTable } from './messages_en';
import { messagesRu } from './messages_ru';
import { messagesZhCn } from './messages_zh_CN';
import { messagesZhTw } from './messages_zh_TW';

/**
 * The English table is the yardstick: the getters and all other tables are compared with its keys.
 */
const keys = Object.keys(englishMessages) as MessageKey[];
const tables: [string, MessageTable][] = [
  ['en', englishMessages],
  ['ru', messagesRu],
  ['zh_CN', messagesZhCn],
  ['zh_TW', messagesZhTw],
];

/**
 * Reads through the getters and not from a table, so comparing the result with a table covers the
 * whole way from getter to lookup. A getter asking for a wrong key shows up unless both keys have
 * the same text.
 */
function textsOf(localizations: AppLocalizations): Record<MessageKey, string> {
  return Object.fromEntries(keys.map((key) => [key, localizations[key]])) as Record<
    MessageKey,
    string
  >;
}

describe('text tables', () => {
  it('has 138 keys, each with an accessor of its own name', () => {
    // Getters sit on the prototype. The constructor and `replaceHomeMessage` are there too but
    // have no `get`, and the static `load` is not on the prototype at all, so only the text
    // accessors remain.
    const getters = Object.entries(Object.getOwnPropertyDescriptors(AppLocalizations.prototype))
      .filter(([, descriptor]) => descriptor.get)
      .map(([name]) => name);
    // A fixed number, so adding or removing a text means changing it here too.
    expect(keys).toHaveLength(138);
    expect(getters.sort()).toEqual([...keys].sort());
  });

  it.each(tables)('%s has a non-empty text for every key and no other key', (_name, table) => {
    expect(Object.keys(table).sort()).toEqual([...keys].sort());
    // Trimmed first, so that a text of spaces alone counts as empty. The key is passed as the
    // message to name the text that failed.
    for (const key of keys) expect(table[key].trim(), key).not.toBe('');
  });

  it.each(tables)('%s keeps the layout of its texts', (name, table) => {
    expect(table.customize).toMatch(/^ \S/);
    expect(table.appName).toBe('Zephlo');
    const lines = table.tipsContent.split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^1\./);
    expect(lines[1]).toMatch(/^2\./);
    // In order: line breaks in `deleteDeviceExplain`, line breaks in `switchDevicesExplain`, tabs
    // in `feedbackPrompt`. Splitting gives one part more than there are separators: three lines in
    // English make 2 breaks, and eight words make 7 tabs.
    const breaks = { en: [2, 0, 7], ru: [3, 1, 6], zh_CN: [1, 0, 0], zh_TW: [1, 0, 0] }[name];
    expect([
      table.deleteDeviceExplain.split('\n').length - 1,
      table.switchDevicesExplain.split('\n').length - 1,
      table.feedbackPrompt.split('\t').length - 1,
    ]).toEqual(breaks);
  });
});

describe('locale names', () => {
  it.each<[AppLocale, string, string]>([
    [{ languageCode: 'en' }, 'en', 'en'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'en'],
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'zh_CN'],
    [{ languageCode: 'zh', countryCode: 'tw' }, 'zh_tw', 'zh_TW'],
    [{ languageCode: 'ru', countryCode: 'RU' }, 'ru_RU', 'ru_RU'],
  ])('%j is named %s, canonically %s', (locale, name, canonical) => {
    expect(localeName(locale)).toBe(name);
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it('canonicalizes a dash-separated name', () => {
    expect(canonicalizedLocale('zh-tw')).toBe('zh_TW');
  });
});

describe('initializeMessages', () => {
  // "RU_ru" is found at the third try: neither the name nor its canonical "RU_RU" is a table, but
  // the lower-cased first two letters "ru" are. "zh_HK" ends at "zh", which has no table since
  // Chinese is kept by country. English gives false because it is built in and not fetched.
  it.each([
    ['ru', true],
    ['ru_RU', true],
    ['RU_ru', true],
    ['zh_CN', true],
    ['zh-tw', true],
    ['zh', false],
    ['zh_HK', false],
    ['en', false],
    ['en_US', false],
    ['fr_FR', false],
  ])('%s: %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('loading and lookup', () => {
  beforeEach(async () => {
    // The current locale outlives a test, so each one starts from a known language.
    await AppLocalizations.load({ languageCode: 'en' });
  });

  it.each<[string, AppLocale, MessageTable]>([
    [
      'en_US finds no table and gives English',
      { languageCode: 'en', countryCode: 'US' },
      englishMessages,
    ],
    [
      'ru_RU finds Russian through its language',
      { languageCode: 'ru', countryCode: 'RU' },
      messagesRu,
    ],
    ['zh_TW gives Traditional Chinese', { languageCode: 'zh', countryCode: 'TW' }, messagesZhTw],
    ['zh_CN gives Simplified Chinese', { languageCode: 'zh', countryCode: 'CN' }, messagesZhCn],
    [
      'an unknown language gives English',
      { languageCode: 'fr', countryCode: 'FR' },
      englishMessages,
    ],
  ])('%s', async (_name, locale, expected) => {
    expect(textsOf(await AppLocalizations.load(locale))).toEqual(expected);
  });

  it('switches from Russian back to English, while Russian stays available', async () => {
    const russian = await AppLocalizations.load({ languageCode: 'ru' });
    expect(russian.getIt).toBe('я знаю');
    const english = await AppLocalizations.load({ languageCode: 'en' });
    expect(textsOf(english)).toEqual(englishMessages);
    // Every instance answers in the language loaded last.
    expect(russian.getIt).toBe('Get it');
    // Changing the language only changes the name; the Russian table stays among the available
    // ones and is not fetched again.
    expect(await initializeMessages('ru')).toBe(true);
  });

  it('gives the English text for a key a table lacks', async () => {
    // The mock reaches only modules imported after it, and the copy imported at the top may
    // already hold the real Russian table. Hence the order: reset, mock, import, and then use the
    // fresh class instead of the imported one.
    vi.resetModules();
    vi.doMock('./messages_ru', () => ({ messagesRu: { getIt: 'я знаю' } }));
    const fresh = await import('./app_localizations');
    const texts = await fresh.AppLocalizations.load({ languageCode: 'ru' });
    expect([texts.getIt, texts.cancel]).toEqual(['я знаю', 'Cancel']);
    // The next test imports the real Russian table, which this mock would otherwise replace.
    vi.doUnmock('./messages_ru');
  });

  it('uses only tables made available, and sees one made available later', async () => {
    vi.resetModules();
    const lookup = await import('./messages_all');
    lookup.setCurrentLocaleName('ru');
    // The name is set but no table is available, so the lookup gives English and remembers that
    // "ru" resolved to nothing.
    expect(lookup.lookupMessage('cancel')).toBe('Cancel');
    expect(await lookup.initializeMessages('ru')).toBe(true);
    // Passes only because making a table available clears the remembered name. The name is still
    // "ru", so without that the earlier empty result would be used again.
    expect(lookup.lookupMessage('cancel')).toBe('Отмена');
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Only the language decides: "de" is refused even with the country "RU", and "ru" is accepted
  // with any country.
  it.each<[AppLocale, boolean]>([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'zh', countryCode: 'HK' }, true],
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'ru', countryCode: 'UA' }, true],
    [{ languageCode: 'fr' }, false],
    [{ languageCode: 'de', countryCode: 'RU' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the texts of a locale and never asks to reload', async () => {
    const texts = await delegate.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(texts.addDevice).toBe('添加設備');
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('the prompt before a scan replaces a home', () => {
  it.each<[string, number, number, string]>([
    ['en', 4, 3, 'This replaces your home of 4\u00a0rooms and 3\u00a0devices.'],
    ['en', 1, 1, 'This replaces your home of 1\u00a0room and 1\u00a0device.'],
    ['ru', 1, 2, 'Код заменит ваш дом: 1\u00a0комната и 2\u00a0устройства.'],
    ['ru', 5, 21, 'Код заменит ваш дом: 5\u00a0комнат и 21\u00a0устройство.'],
    ['ru', 12, 3, 'Код заменит ваш дом: 12\u00a0комнат и 3\u00a0устройства.'],
    ['zh_CN', 4, 1, '扫描的家将替换您现在的家（4个房间、1台设备）。'],
    ['zh_TW', 2, 7, '掃描的家將取代您現在的家（2個房間、7台裝置）。'],
  ])('%s: %i rooms and %i devices read "%s"', async (code, rooms, devices, start) => {
    const [languageCode, countryCode] = code.split('_');
    // "en" splits into one part, so the country is undefined, which a locale allows. `split`
    // always yields a first part; the fallback to `code` is there for the type checker.
    const texts = await AppLocalizations.load({ languageCode: languageCode ?? code, countryCode });
    // Only the start is compared, because the prompt goes on with a sentence about restoring the
    // home.
    expect(texts.replaceHomeMessage(rooms, devices).startsWith(start)).toBe(true);
  });
});
