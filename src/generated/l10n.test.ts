/*
 * Checks that the text accessors follow the loaded language, by comparing what an instance gives
 * with the raw catalogue under the same names. The names are read from the prototype, so a new
 * getter is compared without a list to extend. A load changes a current name and a current
 * instance that the whole module shares, so the modules are imported again for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceLocale } from '../platform/device_language';

type L10n = typeof import('./l10n');
type MessagesAll = typeof import('./intl/messages_all');

let l10n: L10n;
let all: MessagesAll;
let enTexts: ReadonlyMap<string, string>;
let zhTexts: ReadonlyMap<string, string>;

// The loaded language is process-wide: each test starts from a process that has loaded nothing.
beforeEach(async () => {
  // After the reset l10n brings in its own new messages_all, and the import two lines on gives
  // that same module. This is why the name set by S.load can be read through all.
  vi.resetModules();
  l10n = await import('./l10n');
  all = await import('./intl/messages_all');
  enTexts = (await import('./intl/messages_en')).messages.messages;
  zhTexts = (await import('./intl/messages_zh')).messages.messages;
});

/**
 * Static members such as current sit on the class and not on its prototype, so they are left out;
 * constructor is on the prototype but has no getter.
 */
function accessorNames(): string[] {
  return Object.entries(Object.getOwnPropertyDescriptors(l10n.S.prototype))
    .filter(([, descriptor]) => descriptor.get !== undefined)
    .map(([name]) => name);
}

function textsOf(s: InstanceType<L10n['S']>): Map<string, string> {
  return new Map(accessorNames().map((name) => [name, Reflect.get(s, name) as string]));
}

function catalogueTexts(catalogue: ReadonlyMap<string, string>): Map<string, string> {
  // A name the catalogue lacks shows as '(missing)' in the comparison, where the accessor would
  // give its built-in English text.
  return new Map(accessorNames().map((name) => [name, catalogue.get(name) ?? '(missing)']));
}

describe('S accessors', () => {
  it('are 124 read-only getters, each named as a catalogue key', () => {
    const names = accessorNames();
    // The catalogues hold 163 keys, so 163 - 124 = 39 of them have no accessor. Adding or removing
    // a getter means changing this number.
    expect(names).toHaveLength(124);
    expect(names.filter((name) => !enTexts.has(name))).toEqual([]);
    const s = l10n.S.of();
    // Reflect.set reports false for a getter without a setter, where a plain assignment in a
    // module would throw.
    expect(Reflect.set(s, 'account_pwd', 'x')).toBe(false);
    expect(s.account_pwd).toBe('Pwd');
  });

  it('give the English texts before any load', () => {
    expect(all.getCurrentLocaleName()).toBeUndefined();
    // Nothing is registered yet, so these are the defaults written in the getters; the comparison
    // holds them equal to the English catalogue.
    expect(textsOf(l10n.S.of())).toEqual(catalogueTexts(enTexts));
    expect(textsOf(l10n.S.current)).toEqual(catalogueTexts(enTexts));
  });

  it('default to the English catalogue text when no catalogue is found', async () => {
    await l10n.S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(textsOf(l10n.S.of())).toEqual(catalogueTexts(enTexts));
  });
});

describe('S.load', () => {
  // Language, script and country are joined, and a missing part is left out: 'zh' with 'Hans'
  // gives 'zh_Hans'. An empty country code is a case of its own that drops the script as well, so
  // 'zh' with 'Hant' and '' is named 'zh'.
  it.each<[DeviceLocale, string, 'zh' | 'en']>([
    [{ languageCode: 'zh', countryCode: 'CN' }, 'zh_CN', 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', 'zh'],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh_HK', 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW', 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans', 'zh'],
    [{ languageCode: 'zh' }, 'zh', 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: '' }, 'zh', 'zh'],
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'en'],
    [{ languageCode: 'en', countryCode: 'GB' }, 'en_GB', 'en'],
    [{ languageCode: 'en' }, 'en', 'en'],
  ])('%j is named %s and shows the %s texts', async (locale, name, language) => {
    const s = await l10n.S.load(locale);
    expect(all.getCurrentLocaleName()).toBe(name);
    expect(textsOf(s)).toEqual(catalogueTexts(language === 'zh' ? zhTexts : enTexts));
    expect(l10n.S.of()).toBe(s);
    expect(l10n.S.current).toBe(s);
  });

  it('after Chinese, an unsupported language shows English', async () => {
    await l10n.S.load({ languageCode: 'zh', countryCode: 'CN' });
    // The name moves to fr_FR though nothing is registered for it. Neither 'fr_FR' nor 'fr' is
    // among the registered codes, so the Chinese catalogue still held there is not used.
    const s = await l10n.S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(all.getCurrentLocaleName()).toBe('fr_FR');
    expect(s.account_pwd).toBe('Pwd');
  });

  it('of a language registered before only switches the current name', async () => {
    const first = await l10n.S.load({ languageCode: 'zh', countryCode: 'CN' });
    await l10n.S.load({ languageCode: 'en', countryCode: 'US' });
    // first came from the Chinese load, yet gives English now: an instance holds no texts and
    // looks them up at each call.
    expect(first.submit).toBe('Submit');
    const again = await l10n.S.load({ languageCode: 'zh', countryCode: 'TW' });
    expect(all.registeredLocales()).toEqual(['zh', 'en']);
    expect(all.getCurrentLocaleName()).toBe('zh_TW');
    expect(again).not.toBe(first);
    expect(again.submit).toBe('提交');
  });
});

describe('texts that are easy to get wrong', () => {
  // Some keys share one text in Chinese but not in English: close and turn_off, or
  // account_username and username. Merging such keys would lose a text in one language.
  it.each<[string, string, string]>([
    ['follow_system', '跟随系统 ', 'Follow System'],
    ['fill', '填写', 'Fill in '],
    ['dir_in_d', '直接', 'I'],
    ['dir_in_i', '间接', 'D'],
    ['dir_in_none', '无', '-'],
    ['account_username', '工号', 'Account'],
    ['username', '工号', 'Job No.'],
    ['close', '关闭', 'Close'],
    ['turn_off', '关闭', 'Turn off'],
    ['my_about', '关于Tolvar', 'About Tolvar'],
    [
      'register_success',
      '注册成功，请等待管理员审批!',
      'Registration is successful, please wait for the administrator’s approval!',
    ],
  ])('%s is %j in Chinese and %j in English', async (key, zh, en) => {
    const zhS = await l10n.S.load({ languageCode: 'zh', countryCode: 'CN' });
    // Read before the next load, since zhS would give the English text after it.
    expect(Reflect.get(zhS, key)).toBe(zh);
    const enS = await l10n.S.load({ languageCode: 'en', countryCode: 'US' });
    expect(Reflect.get(enS, key)).toBe(en);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each<[DeviceLocale | null | undefined, boolean]>([
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'ja', countryCode: 'JP' }, false],
    [null, false],
    [undefined, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(l10n.AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('loads S for the locale and never asks to reload', async () => {
    const s = await l10n.AppLocalizationDelegate.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(s).toBeInstanceOf(l10n.S);
    expect(l10n.S.of()).toBe(s);
    expect(s.tab_navigator_home).toBe('首页');
    expect(l10n.AppLocalizationDelegate.shouldReload(l10n.AppLocalizationDelegate)).toBe(false);
  });
});
