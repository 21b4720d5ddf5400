/*
 * Checks that the hint becomes a chunk's first line, and that a second pass adds nothing.
 */
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, withCompileHint } from './compile_hints';

describe('withCompileHint', () => {
  it.each([
    ['a module with imports', 'import{a as b}from"./x.js";b();'],
    ['an empty chunk', ''],
    ['code already starting with a comment', '/* x */const a=1;'],
  ])('puts the hint on the first line of %s, keeping the code as it was', (_name, code) => {
    const out = withCompileHint(code);
    expect(out.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    // Cutting off the hint, its line break included, must give back the input exactly, even an
    // empty one.
    expect(out.slice(COMPILE_HINT.length)).toBe(code);
  });

  it('adds it once when a chunk passes twice', () => {
    expect(withCompileHint(withCompileHint('f();'))).toBe(`${COMPILE_HINT}f();`);
  });
});
