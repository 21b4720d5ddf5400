/*
 * Checks the cut at and just past the limit, with the default length and an explicit one, and the
 * result for a missing text.
 */
import { describe, expect, it } from 'vitest';
import { textOverflow } from './text_overflow';

describe('textOverflow', () => {
  // Three emoji have a string length of 6 but count as 3, so a limit of 3 leaves them whole.
  it.each<[string, number | undefined, string]>([
    ['一二三四五六七八九十', undefined, '一二三四五六七八九...'],
    ['一二三四五六七八九', undefined, '一二三四五六七八九'],
    ['张三丰大', 3, '张三丰...'],
    ['张三丰', 3, '张三丰'],
    ['李四', 3, '李四'],
    ['', 3, ''],
    // Characters outside the basic plane are one character each.
    ['𠀋𠀌𠀍𠀎', 3, '𠀋𠀌𠀍...'],
    ['😀😀😀', 3, '😀😀😀'],
  ])('textOverflow(%j, %s) gives %j', (text, len, expected) => {
    expect(len === undefined ? textOverflow(text) : textOverflow(text, len)).toBe(expected);
  });

  it.each([[null], [undefined]])('a missing text (%s) gives ""', (text) => {
    expect(textOverflow(text, 3)).toBe('');
  });
});
