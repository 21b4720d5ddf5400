/*
 * Sizes are checked on both sides of each unit's limit.
 */
import { describe, expect, it } from 'vitest';
import { getFileSize } from './file_size';

describe('getFileSize', () => {
  // An exact limit prints without decimals, one byte more with two; one byte less rounds up to
  // 1024.00 of the smaller unit.
  it.each([
    [0, '0.00KB'],
    [1, '0.00KB'],
    [1536, '1.50KB'],
    [2047.5, '2.00KB'],
    [1048575, '1024.00KB'],
    [1048576, '1MB'],
    [1048577, '1.00MB'],
    [1572864, '1.50MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1GB'],
    [1073741825, '1.00GB'],
    [1610612736, '1.50GB'],
    [1099511627775, '1024.00GB'],
    [1099511627776, '>1TB'],
    [2199023255552, '>1TB'],
  ])('%d bytes give %s', (size, expected) => {
    expect(getFileSize(size)).toBe(expected);
  });
});
