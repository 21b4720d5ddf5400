/*
 * Checks how a catalogue is found, registered and read for a locale name. Registration fills a map
 * inside the module, the current name is set apart from it, and a lookup needs both. The
 * catalogues are imported in the same round as the module under test, so both sides see the same
 * objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageKey } from './messages_all';

type MessagesAll = typeof import('./messages_all');
// The two lookup classes differ only by their private map, so tests see them through their public face.
type Lookup = Pick<typeof import('./messages_en')['messages'], 'messages' | 'lookupMessage'>;

let all: MessagesAll;
let en: Lookup;
let zh: Lookup;

// Registration and the current locale name live for the whole process: each test starts a fresh one.
beforeEach(async () => {
  // Without this the imports below would give the cached modules, and codes registered by one test
  // would show in the next.
  vi.resetModules();
  all = await import('./messages_all');
  en = (await import('./messages_en')).messages;
  zh = (await import('./messages_zh')).messages;
});

describe('the two catalogues', () => {
  it('hold the same 163 keys in the same sorted order', () => {
    const enKeys = [...en.messages.keys()];
    const zhKeys = [...zh.messages.keys()];
    expect(enKeys).toHaveLength(163);
    expect(new Set(enKeys).size).toBe(163);
    expect(zhKeys).toEqual(enKeys);
    // sort() without a comparer orders by UTF-16 code units, not by the rules of a language; the
    // copy keeps it from reordering the expected list itself.
    expect(enKeys).toEqual([...enKeys].sort());
  });

  it('keep trailing spaces only where they belong to the text', () => {
    const endingInSpace = (lookup: Lookup) =>
      [...lookup.messages].filter(([, text]) => text !== text.trimEnd()).map(([key]) => key);
    expect(endingInSpace(zh)).toEqual(['follow_system']);
    expect(endingInSpace(en)).toEqual(['fill']);
    expect(zh.lookupMessage('follow_system')).toBe('跟随系统 ');
    expect(en.lookupMessage('fill')).toBe('Fill in ');
  });

  it('have no empty text and no leading space', () => {
    for (const lookup of [en, zh]) {
      for (const text of lookup.messages.values()) expect(text).toMatch(/^\S/);
    }
  });

  it('build each map once and keep it', () => {
    // toBe compares identity, so a map rebuilt on each read would fail even with equal contents.
    expect(en.messages).toBe(en.messages);
    expect(zh.messages).toBe(zh.messages);
  });
});

describe('canonicalizedLocale', () => {
  // A region of up to three characters is upper-cased, so 'es-419' gives 'es_419', while 'Hant_TW'
  // with its seven is kept. 'abcd' is too short to be split, and 'zhx_CN' has an x where the
  // separator must be.
  it.each([
    ['zh', 'zh'],
    ['en_US', 'en_US'],
    ['en-us', 'en_US'],
    ['zh_cn', 'zh_CN'],
    ['es-419', 'es_419'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['zh-Hans', 'zh_Hans'],
    ['abcd', 'abcd'],
    ['zhx_CN', 'zhx_CN'],
  ])('%s → %s', (name, canonical) => {
    expect(all.canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('initializeMessages', () => {
  // 'EN_US' is found neither as written nor in canonical form, which keeps the case of the
  // language; its lower-cased first letters 'en' match. 'constructor' comes down to 'co', and a
  // Map finds no inherited names.
  it.each([
    ['zh_CN', true, ['zh']],
    ['zh', true, ['zh']],
    ['zh_Hant_TW', true, ['zh']],
    ['en-gb', true, ['en']],
    ['EN_US', true, ['en']],
    ['fr_FR', false, []],
    ['e', false, []],
    ['constructor', false, []],
  ])('%s → %s, registering %j', async (name, found, codes) => {
    await expect(all.initializeMessages(name)).resolves.toBe(found);
    expect(all.registeredLocales()).toEqual(codes);
  });

  it('leaves an already registered code as it is', async () => {
    await all.initializeMessages('zh_CN');
    await all.initializeMessages('en_US');
    // zh_TW comes down to the code zh, which is already there, so neither the list nor its order
    // changes.
    await all.initializeMessages('zh_TW');
    expect(all.registeredLocales()).toEqual(['zh', 'en']);
  });
});

describe('lookupMessage', () => {
  it('gives the default before anything is loaded', () => {
    expect(all.getCurrentLocaleName()).toBeUndefined();
    expect(all.lookupMessage('account_pwd', 'Pwd')).toBe('Pwd');
  });

  it.each([
    ['zh_CN', '密码'],
    ['zh_TW', '密码'],
    ['zh_Hant_TW', '密码'],
    ['en_GB', 'Pwd'],
    ['fr_FR', 'default'],
  ])('with both registered and the current name %s gives %s', async (name, text) => {
    await all.initializeMessages('zh');
    await all.initializeMessages('en');
    all.setCurrentLocaleName(name);
    expect(all.lookupMessage('account_pwd', 'default')).toBe(text);
  });

  it('gives the default when the current language was never registered', async () => {
    await all.initializeMessages('en');
    // The search goes by the current name among the registered codes, so the registered English
    // does not step in for Chinese.
    all.setCurrentLocaleName('zh_CN');
    expect(all.lookupMessage('account_pwd', 'default')).toBe('default');
  });

  it('gives the default for a key the catalogue lacks', async () => {
    await all.initializeMessages('zh');
    all.setCurrentLocaleName('zh');
    // The cast lets a made-up key through the MessageKey type.
    expect(all.lookupMessage('not_a_key' as MessageKey, 'default')).toBe('default');
  });
});
