import { messages as en, type MessageKey } from './messages_en';
import { messages as zh } from './messages_zh';

export type { MessageKey };

export interface MessageCatalogue {
  readonly localeName: string;
  lookupMessage(key: MessageKey): string | undefined;
}

type CatalogueLoader = () => Promise<MessageCatalogue>;

// Both catalogues are part of the program, so their loaders complete at once.
const availableCatalogues: ReadonlyMap<string, CatalogueLoader> = new Map<string, CatalogueLoader>([
  ['en', () => Promise.resolve(en)],
  ['zh', () => Promise.resolve(zh)],
]);

// Created by the first registration; a registered catalogue stays for the life of the process.
let registeredCatalogues: Map<string, MessageCatalogue> | undefined;
let currentLocaleName: string | undefined;

/** "en-us" → "en_US", "zh_cn" → "zh_CN"; a name without a separator at its third character is kept. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== '-' && separator !== '_') return localeName;
  const region = localeName.slice(3);
  return `${localeName.slice(0, 2)}_${region.length <= 3 ? region.toUpperCase() : region}`;
}

/** The name itself, then its canonical form, then its first two letters: the first code in `table`. */
function findLocale<T>(table: ReadonlyMap<string, T>, localeName: string): [string, T] | undefined {
  for (const code of [localeName, canonicalizedLocale(localeName), localeName.slice(0, 2).toLowerCase()]) {
    const found = table.get(code);
    if (found !== undefined) return [code, found];
  }
  return undefined;
}

/** Registers the catalogue for `localeName`; false when there is none for it. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const available = findLocale(availableCatalogues, localeName);
  if (available === undefined) return false;
  const [code, load] = available;
  const catalogue = await load();
  registeredCatalogues ??= new Map();
  if (!registeredCatalogues.has(code)) registeredCatalogues.set(code, catalogue);
  return true;
}

/** The codes registered so far, in the order of registration. */
export function registeredLocales(): string[] {
  return [...(registeredCatalogues?.keys() ?? [])];
}

export function getCurrentLocaleName(): string | undefined {
  return currentLocaleName;
}

export function setCurrentLocaleName(localeName: string): void {
  currentLocaleName = localeName;
}

/** The text of `key` in the current language, or `ifAbsent` when no registered catalogue has it. */
export function lookupMessage(key: MessageKey, ifAbsent: string): string {
  if (currentLocaleName === undefined || registeredCatalogues === undefined) return ifAbsent;
  const found = findLocale(registeredCatalogues, currentLocaleName);
  return found?.[1].lookupMessage(key) ?? ifAbsent;
}
