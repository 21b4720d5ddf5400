import { isIosPlatform } from '../platform/native';

export interface TextSelection {
  base: number;
  extent: number;
}

/** The span an input method is still composing; both ends -1 when there is none. */
export interface TextRange {
  start: number;
  end: number;
}

/** A text field's value: its text, selection and composing span. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
  composing: TextRange;
}

/** Rewrites an edit of a text field before the field accepts it. */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export const noComposing: TextRange = Object.freeze({ start: -1, end: -1 });

function selectionEnd(selection: TextSelection): number {
  return Math.max(selection.base, selection.extent);
}

function collapsedAt(text: string, offset: number): TextEditingValue {
  return { text, selection: { base: offset, extent: offset }, composing: noComposing };
}

/**
 * Leaves an edit alone while an iOS input method is still composing (a
 * rewrite would break the candidate the user is choosing); otherwise accepts
 * the text with the caret at the selection's end and nothing composing.
 */
export function FixIOSTextInputFormatter(
  _oldValue: TextEditingValue,
  newValue: TextEditingValue,
  isIos: boolean = isIosPlatform(),
): TextEditingValue {
  if (isIos && newValue.composing.start >= 0 && newValue.composing.end >= 0) return newValue;
  return collapsedAt(newValue.text, selectionEnd(newValue.selection));
}

/** What `strToFloat` gives for a text that is not a number. */
export const strToFloatFailure = 0.001;

const UNSIGNED_DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/**
 * The text read as an unsigned decimal number ("12", "1.", ".5", "0.25"), or
 * 0.001 when it is not one. Signs, exponents, spaces and words such as
 * "Infinity" do not read, since the field takes unsigned decimals only.
 */
export function strToFloat(text: string): number {
  return UNSIGNED_DECIMAL.test(text) ? Number(text) : strToFloatFailure;
}

/**
 * Keeps a field to an unsigned decimal number. A leading "." becomes "0.";
 * an edit that does not read as a number is refused and the old text kept.
 * Any text that reads as 0.001 other than "0.001" itself is refused too,
 * since 0.001 is the failure marker.
 */
export function UsNumberTextInputFormatter(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  const text = newValue.text;
  const cursor = selectionEnd(newValue.selection);
  if (text === '.') return collapsedAt('0.', cursor + 1);
  if (text === '' || text === '0.001') return collapsedAt(text, cursor);
  if (strToFloat(text) === strToFloatFailure)
    return collapsedAt(oldValue.text, selectionEnd(oldValue.selection));
  return collapsedAt(text, cursor);
}

type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

/**
 * The element's current text and selection. The DOM does not tell the
 * composing span, so while `composing` the selection stands in for it.
 */
export function editValueOf(element: TextInputElement, composing = false): TextEditingValue {
  const length = element.value.length;
  const start = element.selectionStart ?? length;
  const end = element.selectionEnd ?? length;
  return {
    text: element.value,
    selection: { base: start, extent: end },
    composing: composing ? { start, end } : noComposing,
  };
}

/**
 * Runs the formatters over a change of the element, from `previous` (its
 * value before the change, kept up to date by the caller, also on selection
 * changes) to what it holds now; writes the result back and returns it.
 * The element is only touched when the result differs, so an input method's
 * composition is not disturbed.
 */
export function applyInputFormatters(
  element: TextInputElement,
  previous: TextEditingValue,
  formatters: readonly TextInputFormatter[],
  composing = false,
): TextEditingValue {
  const typed = editValueOf(element, composing);
  const result = formatters.reduce((value, format) => format(previous, value), typed);
  if (result.text !== element.value) element.value = result.text;
  const length = result.text.length;
  const base = Math.min(Math.max(result.selection.base, 0), length);
  const extent = Math.min(Math.max(result.selection.extent, 0), length);
  const start = Math.min(base, extent);
  const end = Math.max(base, extent);
  if (element.selectionStart !== start || element.selectionEnd !== end) {
    element.setSelectionRange(start, end, base > extent ? 'backward' : 'forward');
  }
  return result;
}

/** Drops the characters that `keep` refuses, moving the selection back over what was dropped before it. */
export function filteringFormatter(keep: (char: string) => boolean): TextInputFormatter {
  return (_oldValue, newValue) => {
    const { text, selection } = newValue;
    let kept = '';
    let base = selection.base;
    let extent = selection.extent;
    for (let i = 0; i < text.length; i++) {
      const char = text[i] ?? '';
      if (keep(char)) {
        kept += char;
        continue;
      }
      if (i < selection.base) base--;
      if (i < selection.extent) extent--;
    }
    if (kept === text) return newValue;
    return { text: kept, selection: { base, extent }, composing: noComposing };
  };
}

/** Lets digits through and drops anything else. */
export const digitsOnlyFormatter: TextInputFormatter = filteringFormatter(
  (char) => char >= '0' && char <= '9',
);

/**
 * Keeps a field to `max` characters: a full field refuses a longer edit, a
 * longer paste is cut. An edit that does not lengthen the text is always
 * taken, so a text that came in longer than `max` can still be shortened.
 */
export function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= max || newValue.text.length <= oldValue.text.length) return newValue;
    if (oldValue.text.length >= max) return oldValue;
    const clamp = (offset: number) => Math.min(offset, max);
    return {
      text: newValue.text.slice(0, max),
      selection: { base: clamp(newValue.selection.base), extent: clamp(newValue.selection.extent) },
      composing: noComposing,
    };
  };
}
