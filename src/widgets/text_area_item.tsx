/*
 * Draws a titled textarea whose text is held by the caller's controller. useControllerField ties
 * the two together, while the theme picks the row's colours and the hint doubles as the accessible
 * name.
 */
import type { CSSProperties } from 'react';
import { NumFit } from '../extension/num_fit';
import { useIsDark } from '../provider/theme_provider';
import type { FocusNode, TextEditingController } from '../util/text_controller';
import { formRowColours } from './click_item';
import { fieldLabel, useControllerField } from './text_field_item';
import './text_area_item.css';

export interface TextAreaItemProps {
  title: string;
  controller: TextEditingController;
  /** Pages pass "请输入(非必填)" or their own hint. */
  hintText?: string;
  /** The area always takes free text. */
  keyboardType?: 'text';
  focusNode?: FocusNode;
  /** The area always shows three lines. */
  maxLines?: 3;
  testId?: string;
}

/** A three-line free-text input under its title; no filters, always enabled. */
export function TextAreaItem({
  title,
  controller,
  hintText = '',
  focusNode,
  maxLines = 3,
  testId,
}: TextAreaItemProps) {
  // The hint colour is passed on as the custom property --tv-field-hint, because an inline style
  // cannot reach a placeholder; CSSProperties has no such key, hence the cast.
  const colours = formRowColours(useIsDark());
  // The result carries the ref that the hook needs, so a ref added after the spread must call this
  // one too, as areaRef does in TextFieldItem.
  const field = useControllerField<HTMLTextAreaElement>(controller, [], focusNode);
  const fontSize = NumFit.sp(14);
  return (
    <div className="tv-text-area-item" style={{ backgroundColor: colours.background }}>
      <div className="tv-text-area-item__column">
        <span className="tv-text-area-item__title" style={{ fontSize, color: colours.text }}>
          {title}
        </span>
        <textarea
          {...field}
          className="tv-text-area-item__input"
          data-testid={testId}
          rows={maxLines}
          inputMode="text"
          placeholder={hintText}
          aria-label={fieldLabel(title, hintText)}
          style={{ fontSize, color: colours.text, '--tv-field-hint': colours.hint } as CSSProperties}
        />
      </div>
    </div>
  );
}
