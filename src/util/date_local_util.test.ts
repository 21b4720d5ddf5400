/*
 * Display dates follow the language held in Store, while request dates keep one format whatever it
 * is. The display cases write the language before calling an operation, so a value left by an
 * earlier case could change a later result. The last case skips the language and hands a pattern
 * straight to the formatter.
 */
import { describe, expect, it } from 'vitest';
import { DateLocalUtil, formatDatePattern } from './date_local_util';
import { Store, StoreKeys } from './store';

// 5 March 2021, 09:07:03 in the device's zone (the tests run in Asia/Shanghai).
const MARCH_5 = new Date(2021, 2, 5, 9, 7, 3);
/**
 * Shanghai is eight hours ahead of UTC, so hour 1 here is the same instant as 09:07:03 above; in
 * another zone the two constants drift apart.
 */
const MARCH_5_MS = Date.UTC(2021, 2, 5, 1, 7, 3);

type Operation = keyof typeof DateLocalUtil;
type DateOperation = Exclude<Operation, 'getYMoDHMByMS'>;

describe('DateLocalUtil', () => {
  // Only the exact value "zh" selects the Chinese patterns, so "zh_CN" gets the dashed form.
  it.each<[string | null, DateOperation, string]>([
    ['zh', 'getYMoD', '2021年03月05日'],
    ['zh', 'getYMoDHM', '2021年03月05日 09时07分'],
    ['zh', 'getMoD', '03月05日'],
    ['zh', 'getYMoDToSend', '2021-03-05'],
    ['zh', 'getFullToSend', '2021-03-05 09:07:03'],
    ['en', 'getYMoD', '2021-03-05'],
    ['en', 'getYMoDHM', '2021-03-05 09:07'],
    ['en', 'getMoD', '03-05'],
    ['en', 'getYMoDToSend', '2021-03-05'],
    ['en', 'getFullToSend', '2021-03-05 09:07:03'],
    [null, 'getYMoD', '2021-03-05'],
    [null, 'getYMoDHM', '2021-03-05 09:07'],
    ['zh_CN', 'getYMoD', '2021-03-05'],
  ])('with language %s, %s gives %s', (language, operation, expected) => {
    // A null row writes nothing and expects dashes, so it fails if "zh" is still stored from
    // before.
    if (language !== null) Store.putString(StoreKeys.language, language);
    expect(DateLocalUtil[operation](MARCH_5)).toBe(expected);
  });

  it.each([
    ['zh', '2021年03月05日 09时07分'],
    ['en', '2021-03-05 09:07'],
  ])('getYMoDHMByMS reads milliseconds since the epoch as local time (language %s)', (language, expected) => {
    Store.putString(StoreKeys.language, language);
    expect(DateLocalUtil.getYMoDHMByMS(MARCH_5_MS)).toBe(expected);
  });

  it('pads every two-letter field below 10 and keeps hours from 0 to 23', () => {
    expect(DateLocalUtil.getFullToSend(new Date(2021, 0, 1, 0, 0, 0))).toBe('2021-01-01 00:00:00');
    expect(DateLocalUtil.getFullToSend(new Date(2021, 11, 31, 23, 59, 59))).toBe('2021-12-31 23:59:59');
  });

  // A null count needs its own check, because new Date(null) is a valid date in 1970.
  it.each<[Operation, Date | number | null | undefined]>([
    ['getYMoD', null],
    ['getYMoDHM', undefined],
    ['getMoD', new Date(Number.NaN)],
    ['getYMoDToSend', new Date('not a date')],
    ['getFullToSend', null],
    ['getYMoDHMByMS', null],
    ['getYMoDHMByMS', Number.NaN],
  ])('%s of the missing or invalid date %s gives ""', (operation, input) => {
    Store.putString(StoreKeys.language, 'zh');
    expect((DateLocalUtil[operation] as (value: unknown) => string)(input)).toBe('');
  });

  // The lone "y" and "M" stay because only the full two- or four-letter fields match.
  it('leaves every character that is not a field as it is', () => {
    expect(formatDatePattern(MARCH_5, 'dd/MM/yyyy @ HH.mm.ss y M')).toBe('05/03/2021 @ 09.07.03 y M');
  });
});
