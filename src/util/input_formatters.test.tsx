/*
 * Exercises the formatters in two layers. The pure ones are called with an old and a new editing
 * value and their result compared; `applyInputFormatters` then runs against real input elements,
 * where the outcome is also read back from the DOM. The last test joins both through a small
 * component that carries the previous value from event to event, as a caller has to.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import {
  applyInputFormatters,
  editValueOf,
  FixIOSTextInputFormatter,
  noComposing,
  strToFloat,
  type TextEditingValue,
  type TextInputFormatter,
  UsNumberTextInputFormatter,
} from './input_formatters';

/**
 * Builds a value with a collapsed caret, by default behind the last character, and nothing
 * composing. `UsNumberTextInputFormatter` always returns this shape, so whole results can be
 * compared with it.
 */
function value(text: string, cursor = text.length, composing = noComposing): TextEditingValue {
  return { text, selection: { base: cursor, extent: cursor }, composing };
}

describe('UsNumberTextInputFormatter', () => {
  // Columns: name, old value, new value, expected text, expected caret. An accepted edit takes the
  // caret from the new value and a refused one from the old, so "1..5" typed at 2 goes back to 1.
  // The lone "." adds a character in front, which moves its caret from 1 to 2.
  it.each<[string, TextEditingValue, TextEditingValue, string, number]>([
    ['a leading point becomes "0." with the cursor behind it', value(''), value('.'), '0.', 2],
    ['a second point is refused and the cursor stays where it was', value('1.5'), value('1.5.'), '1.5', 3],
    ['a second point typed mid-text keeps the earlier cursor', value('1.5', 1), value('1..5', 2), '1.5', 1],
    ['0.0010 reads as the failure marker and is refused', value('0.001'), value('0.0010'), '0.001', 5],
    ['"0.001" itself is accepted', value('0.00'), value('0.001'), '0.001', 5],
    ['deleting everything leaves the field empty', value('12.5'), value('', 0), '', 0],
    ['a trailing point is accepted', value('1'), value('1.'), '1.', 2],
    ['a digit after the point is accepted', value('1.'), value('1.5'), '1.5', 3],
    ['a digit typed mid-text keeps the new cursor', value('15', 1), value('125', 2), '125', 2],
    ['a pasted ".5" is accepted', value(''), value('.5'), '.5', 2],
    ['a letter is refused', value('12'), value('12a'), '12', 2],
    ['a minus sign is refused', value('12', 0), value('-12', 1), '12', 0],
    ['an exponent is refused', value('1'), value('1e5'), '1', 1],
    ['a space is refused', value('1'), value('1 '), '1', 1],
  ])('%s', (_name, oldValue, newValue, text, cursor) => {
    expect(UsNumberTextInputFormatter(oldValue, newValue)).toEqual(value(text, cursor));
  });

  // The selection runs from 0 to 2, and the larger end, 2, becomes the caret.
  it('clears the composing span of an accepted edit and collapses the selection at its end', () => {
    const typed: TextEditingValue = {
      text: '12',
      selection: { base: 0, extent: 2 },
      composing: { start: 0, end: 2 },
    };
    expect(UsNumberTextInputFormatter(value('1'), typed)).toEqual(value('12', 2));
  });
});

describe('strToFloat', () => {
  // The number 0.001 is both a real reading and the failure marker, so the row for "0.001" and the
  // rows for unreadable texts expect the same result. A caller can't tell them apart from the
  // number alone.
  it.each([
    ['1.5', 1.5],
    ['1.', 1],
    ['.5', 0.5],
    ['007', 7],
    ['0.001', 0.001],
    ['', 0.001],
    ['.', 0.001],
    ['1.5.', 0.001],
    ['abc', 0.001],
    ['-1', 0.001],
    ['Infinity', 0.001],
  ])('reads %j as %d', (text, expected) => {
    expect(strToFloat(text)).toBe(expected);
  });
});

describe('FixIOSTextInputFormatter', () => {
  const composingEdit: TextEditingValue = {
    text: 'ni',
    selection: { base: 2, extent: 2 },
    composing: { start: 0, end: 2 },
  };

  // `toBe` demands the same object, not an equal copy: a composing edit on iOS passes through
  // without being rebuilt.
  it('on iOS leaves an edit during composition exactly as typed', () => {
    expect(FixIOSTextInputFormatter(value(''), composingEdit, true)).toBe(composingEdit);
  });

  // Each row misses one part of the pass-through condition: the platform, a composing span, or its
  // end, since -1 fails the `>= 0` check. The backward selection from 3 to 1 puts the caret at 3,
  // the larger offset, not at the extent.
  it.each<[string, boolean, TextEditingValue]>([
    ['on Android a composing edit', false, composingEdit],
    [
      'on iOS an edit without composition',
      true,
      { text: 'abc', selection: { base: 3, extent: 1 }, composing: noComposing },
    ],
    [
      'on iOS an edit whose composing span is half open',
      true,
      { ...composingEdit, composing: { start: 0, end: -1 } },
    ],
  ])('%s is accepted with the caret at the selection end and nothing composing', (_name, isIos, typed) => {
    const end = Math.max(typed.selection.base, typed.selection.extent);
    expect(FixIOSTextInputFormatter(value(''), typed, isIos)).toEqual(value(typed.text, end));
  });

  it('reads the platform when not told (the test browser is not iOS)', () => {
    expect(FixIOSTextInputFormatter(value(''), composingEdit)).toEqual(value('ni', 2));
  });
});

function DecimalField({ formatters }: { formatters: TextInputFormatter[] }) {
  // A ref, because the value must outlast renders without causing one; the input is uncontrolled
  // and its text lives in the DOM.
  const previous = useRef<TextEditingValue>(value(''));
  return (
    <input
      aria-label="数量"
      onSelect={(event) => {
        // Caret moves without typing must be recorded too, or a refused edit would put the caret
        // back at an outdated place.
        previous.current = editValueOf(event.currentTarget);
      }}
      onChange={(event) => {
        // The returned value, not the typed one, is the old value of the next edit, so a refused
        // text never becomes the base for a later refusal.
        previous.current = applyInputFormatters(event.currentTarget, previous.current, formatters);
      }}
    />
  );
}

describe('applyInputFormatters', () => {
  // The range is set after the text because assigning a new `value` moves the caret to the end.
  function typeInto(input: HTMLInputElement, text: string, cursor: number) {
    input.value = text;
    input.setSelectionRange(cursor, cursor);
  }

  it('writes the formatted text and caret back into the input', () => {
    const input = document.createElement('input');
    document.body.append(input);
    const before = editValueOf(input);
    typeInto(input, '.', 1);

    const result = applyInputFormatters(input, before, [UsNumberTextInputFormatter]);

    expect(result).toEqual(value('0.', 2));
    expect(input.value).toBe('0.');
    expect(input.selectionStart).toBe(2);
    input.remove();
  });

  // `before` is read while the caret is at 1, ahead of the simulated edit; read afterwards, it
  // would already hold "1..5" and there would be nothing valid to restore.
  it('puts back the old text and caret when the edit is refused', () => {
    const input = document.createElement('input');
    document.body.append(input);
    typeInto(input, '1.5', 1);
    const before = editValueOf(input);
    typeInto(input, '1..5', 2);

    applyInputFormatters(input, before, [UsNumberTextInputFormatter]);

    expect(input.value).toBe('1.5');
    expect(input.selectionStart).toBe(1);
    expect(input.selectionEnd).toBe(1);
    input.remove();
  });

  it('keeps a field typed into by the user to an unsigned decimal', async () => {
    const user = userEvent.setup();
    render(<DecimalField formatters={[UsNumberTextInputFormatter]} />);
    const input = screen.getByLabelText<HTMLInputElement>('数量');

    // Key by key: "." becomes "0.", then "0.5"; the second point is refused and leaves "0.5", and
    // the 2 gives "0.52".
    await user.type(input, '.5.2');
    expect(input.value).toBe('0.52');

    await user.clear(input);
    expect(input.value).toBe('');
  });
});
