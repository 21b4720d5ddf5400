import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n';
import { getS } from './get_s';

describe('getS', () => {
  it('gives the instance of the last load, with its language', async () => {
    expect(getS().cancel).toBe('Cancel');
    const loaded = await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(getS()).toBe(loaded);
    expect(getS().cancel).toBe('取消');
  });
});
