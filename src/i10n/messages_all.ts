import { canonicalizedLocale } from './app_locale';
import { englishMessages, type MessageKey, type MessageTable } from './messages_en';
import { messagesRu } from './messages_ru';
import { messagesZhCn } from './messages_zh_CN';
import { messagesZhTw } from './messages_zh_TW';

/** Every translation the app ships, by locale name. English needs none. */
const bundledTables: ReadonlyMap<string, MessageTable> = new Map([
  ['ru', messagesRu],
  ['zh_CN', messagesZhCn],
  ['zh_TW', messagesZhTw],
]);

/** The tables made available so far; lookups only ever use these. */
const availableTables = new Map<string, MessageTable>();

let currentLocaleName = 'en';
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
  const table = found === undefined ? undefined : bundledTables.get(found);
  if (found === undefined || table === undefined) return false;
  if (!availableTables.has(found)) {
    availableTables.set(found, table);
    // A name resolved before this table existed must be resolved again.
    lastResolvedName = undefined;
  }
  return true;
}

/** The locale name every lookup resolves from, set by each load. */
export function setCurrentLocaleName(name: string): void {
  currentLocaleName = name;
}

function currentTable(): MessageTable | undefined {
  if (lastResolvedName !== currentLocaleName) {
    const found = findName(currentLocaleName, (candidate) => availableTables.has(candidate));
    lastResolvedTable = found === undefined ? undefined : availableTables.get(found);
    lastResolvedName = currentLocaleName;
  }
  return lastResolvedTable;
}

/** The key's text in the language loaded last, or its English text. */
export function lookupMessage(key: MessageKey): string {
  return currentTable()?.[key] ?? englishMessages[key];
}
