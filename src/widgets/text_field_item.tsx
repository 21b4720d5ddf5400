import {
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import {
  applyInputFormatters,
  editValueOf,
  noComposing,
  type TextEditingValue,
  type TextInputFormatter,
  UsNumberTextInputFormatter,
} from '../util/input_formatters';
import type { FocusNode, TextEditingController } from '../util/text_controller';
import { formRowColours, rowLine } from './click_item';
import type { KeyboardType } from './my_text_field';
import './text_field_item.css';

/** The keyboards of the form rows: those of the account fields, and a number keyboard with decimals. */
export type TextFieldKeyboardType = KeyboardType | 'decimal';

function collapsed(text: string): TextEditingValue {
  return { text, selection: { base: text.length, extent: text.length }, composing: noComposing };
}

/** Lets digits through and drops anything else, moving the selection back over what was dropped before it. */
export const digitsOnlyFormatter: TextInputFormatter = (_oldValue, newValue) => {
  const { text, selection } = newValue;
  let kept = '';
  let base = selection.base;
  let extent = selection.extent;
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? '';
    if (char >= '0' && char <= '9') {
      kept += char;
      continue;
    }
    if (i < selection.base) base--;
    if (i < selection.extent) extent--;
  }
  if (kept === text) return newValue;
  return { text: kept, selection: { base, extent }, composing: noComposing };
};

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

function inputFormattersFor(keyboardType: TextFieldKeyboardType): TextInputFormatter[] {
  switch (keyboardType) {
    case 'decimal':
      return [UsNumberTextInputFormatter];
    case 'number':
    case 'phone':
      return [digitsOnlyFormatter];
    case 'text':
    case 'emailAddress':
    case 'visiblePassword':
      return [];
  }
}

function inputModeOf(keyboardType: TextFieldKeyboardType): 'text' | 'numeric' | 'decimal' | 'tel' | 'email' {
  switch (keyboardType) {
    case 'number':
      return 'numeric';
    case 'decimal':
      return 'decimal';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'text':
    case 'visiblePassword':
      return 'text';
  }
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** What `useControllerField` spreads onto an <input> or <textarea>. */
export interface ControllerFieldProps<E extends FieldElement> {
  ref: (element: E | null) => void;
  defaultValue: string;
  onChange: (event: ChangeEvent<E>) => void;
  onSelect: (event: SyntheticEvent<E>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (event: CompositionEvent<E>) => void;
}

/**
 * Ties a native field to the page's controller. The field is left
 * uncontrolled, so React never rewrites it under an input method's
 * composition; typed text goes through `formatters` into the controller,
 * and text the page sets on the controller is written into the field.
 */
export function useControllerField<E extends FieldElement>(
  controller: TextEditingController,
  formatters: readonly TextInputFormatter[],
  focusNode?: FocusNode,
): ControllerFieldProps<E> {
  const element = useRef<E | null>(null);
  const previous = useRef<TextEditingValue>(collapsed(controller.text));
  const composing = useRef(false);
  const latestFormatters = useRef(formatters);
  useLayoutEffect(() => {
    latestFormatters.current = formatters;
  });

  useEffect(() => {
    const sync = () => {
      const field = element.current;
      if (!field || composing.current || field.value === controller.text) return;
      field.value = controller.text;
      previous.current = collapsed(controller.text);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const accept = (field: E) => {
    previous.current = applyInputFormatters(field, previous.current, latestFormatters.current);
    controller.text = previous.current.text;
  };

  // Stable, so the focus node is not detached and attached again on every render.
  const ref = useCallback(
    (field: E | null) => {
      element.current = field;
      focusNode?.ref(field);
    },
    [focusNode],
  );

  return {
    ref,
    defaultValue: controller.text,
    onChange: (event) => {
      // A candidate being composed is formatted once it is committed.
      if (!composing.current) accept(event.currentTarget);
    },
    onSelect: (event) => {
      if (!composing.current) previous.current = editValueOf(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      accept(event.currentTarget);
    },
  };
}

/** The accessible name of a row's field: its hint, or "请输入" and the title when it has none. */
export function fieldLabel(title: string, hintText: string): string {
  return hintText !== '' ? hintText : `请输入${title}`;
}

export interface TextFieldItemProps {
  title: string;
  controller: TextEditingController;
  /** Hint in the empty field; pages pass "请输入" or their own. */
  hintText?: string;
  /** 'number' and 'phone' let digits only through; 'decimal' takes an unsigned decimal number. */
  keyboardType?: TextFieldKeyboardType;
  focusNode?: FocusNode;
  isPassword?: boolean;
  enabled?: boolean;
  hideLine?: boolean;
  rightPadding?: number;
  /** The row key of the page; set on the field. */
  testId?: string;
}

/** A one-line input row: the title at the left, the right-aligned field taking the rest. */
export function TextFieldItem({
  title,
  controller,
  hintText = '',
  keyboardType = 'text',
  focusNode,
  isPassword = false,
  enabled = true,
  hideLine = false,
  rightPadding = 0,
  testId,
}: TextFieldItemProps) {
  const colours = formRowColours(useIsDark());
  const field = useControllerField<HTMLInputElement>(controller, inputFormattersFor(keyboardType), focusNode);
  const fontSize = NumFit.sp(14);

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
  };

  return (
    <div className="tv-text-field-item" style={{ backgroundColor: colours.background }}>
      <div className="tv-text-field-item__row" style={{ borderBottom: rowLine(colours, hideLine) }}>
        <span className="tv-text-field-item__title" style={{ fontSize, color: colours.text }}>
          {title}
        </span>
        <input
          {...field}
          className="tv-text-field-item__input"
          data-testid={testId}
          // type="number" and type="email" hide the caret position, which the formatters need.
          type={isPassword ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={inputModeOf(keyboardType)}
          enterKeyHint="done"
          placeholder={hintText}
          aria-label={fieldLabel(title, hintText)}
          disabled={!enabled}
          autoComplete={isPassword ? 'new-password' : 'off'}
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          onKeyDown={onKeyDown}
          style={
            {
              fontSize,
              color: colours.text,
              marginRight: rightPadding,
              '--tv-field-hint': colours.hint,
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
}
