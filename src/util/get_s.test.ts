/*
 * Checks that `getS` returns the very instance the latest `S.load` gave, by identity and by one
 * text; the loads are awaited in turn so each is current when read.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { getS } from './get_s';

describe('getS', () => {
  it('gives the instance of the last load, with its language', async () => {
    const english = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(getS()).toBe(english);
    expect(getS().cancel).toBe('Cancel');
    const chinese = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(getS()).toBe(chinese);
    expect(getS().cancel).toBe('取消');
  });
});
