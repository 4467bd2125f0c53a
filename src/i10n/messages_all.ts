import { canonicalizedLocale } from './app_locale';
import { englishMessages, type MessageKey, type MessageTable } from './messages_en';

/**
 * Every translation the app ships, by locale name. English needs none. Each is its own
 * chunk so that the start fetches only the one in effect.
 */
const bundledTables: ReadonlyMap<string, () => Promise<MessageTable>> = new Map([
  ['ru', () => import('./messages_ru').then((m) => m.messagesRu)],
  ['zh_CN', () => import('./messages_zh_CN').then((m) => m.messagesZhCn)],
  ['zh_TW', () => import('./messages_zh_TW').then((m) => m.messagesZhTw)],
]);

/** Tables fetched or being fetched, so each is fetched once. */
const fetchedTables = new Map<string, Promise<MessageTable>>();

function fetchTable(name: string, fetch: () => Promise<MessageTable>): Promise<MessageTable> {
  let table = fetchedTables.get(name);
  if (table === undefined) {
    table = fetch();
    // A failed fetch (an update replaced the files) may succeed when asked again.
    table.catch(() => fetchedTables.delete(name));
    fetchedTables.set(name, table);
  }
  return table;
}

/** The tables made available so far; lookups only ever use these. */
const availableTables = new Map<string, MessageTable>();

let currentLocale = 'en';
let lastResolvedName: string | undefined;
let lastResolvedTable: MessageTable | undefined;

/** The name itself, its canonical form, then its language part alone. */
function candidates(name: string): string[] {
  return [name, canonicalizedLocale(name), name.slice(0, 2).toLowerCase()];
}

function findName(name: string, exists: (candidate: string) => boolean): string | undefined {
  return candidates(name).find(exists);
}

/** Makes the table for `localeName` available; false when the app has none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const found = findName(localeName, (candidate) => bundledTables.has(candidate));
  const fetch = found === undefined ? undefined : bundledTables.get(found);
  if (found === undefined || fetch === undefined) return false;
  if (!availableTables.has(found)) {
    const table = await fetchTable(found, fetch);
    availableTables.set(found, table);
    // A name resolved before this table existed must be resolved again.
    lastResolvedName = undefined;
  }
  return true;
}

/** The locale name every lookup resolves from, set by each load. */
export function setCurrentLocaleName(name: string): void {
  currentLocale = name;
}

/** The locale name lookups resolve from now. */
export function currentLocaleName(): string {
  return currentLocale;
}

function currentTable(): MessageTable | undefined {
  if (lastResolvedName !== currentLocale) {
    const found = findName(currentLocale, (candidate) => availableTables.has(candidate));
    lastResolvedTable = found === undefined ? undefined : availableTables.get(found);
    lastResolvedName = currentLocale;
  }
  return lastResolvedTable;
}

/** The key's text in the language loaded last, or its English text. */
export function lookupMessage(key: MessageKey): string {
  return currentTable()?.[key] ?? englishMessages[key];
}

/** Fetches every table in idle time, so that a later change of language finds its table there. */
export function preloadAllMessagesWhenIdle(): void {
  const load = () => {
    for (const [name, fetch] of bundledTables) void fetchTable(name, fetch).catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 5000 });
  else setTimeout(load, 1000);
}
