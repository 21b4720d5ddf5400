import { type CSSProperties, useCallback, useEffect, useRef } from 'react';
import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import {
  digitsOnlyFormatter,
  type TextInputFormatter,
  UsNumberTextInputFormatter,
} from '../util/input_formatters';
import type { FocusNode, TextEditingController } from '../util/text_controller';
import { oneLineInputProps, useControllerField } from '../util/use_controller_field';
import { formRowColours, rowLine } from './click_item';
import { inputModeOf, type KeyboardType } from './my_text_field';
import './text_field_item.css';

/** The keyboards of the form rows: those of the account fields, and a number keyboard with decimals. */
export type TextFieldKeyboardType = KeyboardType | 'decimal';

// The text area row and the text page still take these from here.
export { lengthLimitingFormatter } from '../util/input_formatters';
export { useControllerField } from '../util/use_controller_field';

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
  /**
   * The field grows a line at a time instead of scrolling its text sideways, and keeps the
   * line breaks of a text written elsewhere; short, it looks like the one-line row.
   */
  multiline?: boolean;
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
  multiline = false,
}: TextFieldItemProps) {
  const colours = formRowColours(useIsDark());
  const field = useControllerField<HTMLInputElement | HTMLTextAreaElement>(
    controller,
    inputFormattersFor(keyboardType),
    focusNode,
  );
  const fontSize = NumFit.sp(14);
  const area = useRef<HTMLTextAreaElement | null>(null);
  const fieldRef = field.ref;
  const areaRef = useCallback(
    (element: HTMLTextAreaElement | null) => {
      area.current = element;
      fieldRef(element);
    },
    [fieldRef],
  );
  // After the field's own listener has put the text in, so the height is that of the new text.
  useEffect(() => {
    if (!multiline) return;
    const fitLines = () => {
      const element = area.current;
      if (element === null) return;
      element.style.height = 'auto';
      element.style.height = `${element.scrollHeight}px`;
    };
    fitLines();
    controller.addListener(fitLines);
    return () => controller.removeListener(fitLines);
  }, [controller, multiline]);
  const inputStyle = {
    fontSize,
    color: colours.text,
    marginRight: rightPadding,
    '--tv-field-hint': colours.hint,
  } as CSSProperties;

  if (multiline)
    return (
      <div className="tv-text-field-item" style={{ backgroundColor: colours.background }}>
        <div
          className="tv-text-field-item__row tv-text-field-item__row--multiline"
          style={{ borderBottom: rowLine(colours, hideLine) }}
        >
          <span className="tv-text-field-item__title" style={{ fontSize, color: colours.text }}>
            {title}
          </span>
          <textarea
            {...field}
            ref={areaRef}
            className="tv-text-field-item__input tv-text-field-item__input--multiline"
            data-testid={testId}
            rows={1}
            inputMode="text"
            placeholder={hintText}
            aria-label={fieldLabel(title, hintText)}
            disabled={!enabled}
            autoComplete="off"
            style={inputStyle}
          />
        </div>
      </div>
    );

  return (
    <div className="tv-text-field-item" style={{ backgroundColor: colours.background }}>
      <div className="tv-text-field-item__row" style={{ borderBottom: rowLine(colours, hideLine) }}>
        <span className="tv-text-field-item__title" style={{ fontSize, color: colours.text }}>
          {title}
        </span>
        <input
          {...field}
          {...oneLineInputProps}
          className="tv-text-field-item__input"
          data-testid={testId}
          // type="number" and type="email" hide the caret position, which the formatters need.
          type={isPassword ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          inputMode={keyboardType === 'decimal' ? 'decimal' : inputModeOf(keyboardType)}
          placeholder={hintText}
          aria-label={fieldLabel(title, hintText)}
          disabled={!enabled}
          autoComplete={isPassword ? 'new-password' : 'off'}
          style={inputStyle}
        />
      </div>
    </div>
  );
}
