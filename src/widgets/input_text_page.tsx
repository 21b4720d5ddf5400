import { useCallback, useEffect, useId, useRef } from 'react';
import { Colours } from '../res/colours';
import { NavigatorUtil, type RouteResult } from '../routers/navigator';
import { getS } from '../util/get_s';
import { FixIOSTextInputFormatter, type TextInputFormatter } from '../util/input_formatters';
import { useTextEditingController } from '../util/text_controller';
import { MyAppBar } from './my_app_bar';
import { lengthLimitingFormatter, useControllerField } from './text_field_item';
import './input_text_page.css';

const MAX_LENGTH = 200;
const FORMATTERS: readonly TextInputFormatter[] = [
  FixIOSTextInputFormatter,
  lengthLimitingFormatter(MAX_LENGTH),
];

export interface InputTextPageProps {
  title: string;
  /** The text the field starts with; null starts it empty. */
  content?: string | null;
  hintText?: string;
  /** The page always takes free text. */
  keyboardType?: 'text';
}

/**
 * The text an `InputTextPage` handed back, or undefined when the user left it
 * by the back button (the opener then keeps what it had).
 */
export function inputTextValue(result: RouteResult): string | undefined {
  const value = result?.value;
  return typeof value === 'string' ? value : undefined;
}

/**
 * A full page for a longer text (remarks, reasons, a licence plate). Open it
 * with `NavigatorUtil.pushResult`; "完成" closes it with {"value": the text},
 * the back button with nothing.
 */
export function InputTextPage({ title, content, hintText = '' }: InputTextPageProps) {
  const controller = useTextEditingController(content ?? '');
  const field = useControllerField<HTMLTextAreaElement>(controller, FORMATTERS);
  const input = useRef<HTMLTextAreaElement | null>(null);
  // A second tap while the page slides away would close the opener as well.
  const closed = useRef(false);
  const counterId = useId();
  const { ref: fieldRef } = field;
  const setInput = useCallback(
    (element: HTMLTextAreaElement | null) => {
      input.current = element;
      fieldRef(element);
    },
    [fieldRef],
  );

  useEffect(() => {
    // No scroll: the page is still sliding in, and the keyboard brings the field into view itself.
    input.current?.focus({ preventScroll: true });
  }, []);

  const close = (result?: Record<string, unknown>) => {
    if (closed.current) return;
    closed.current = true;
    NavigatorUtil.goBack(result);
  };

  return (
    <div className="tv-page">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title={title}
        centerTitle=""
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        isBack
        onBack={() => {
          if (NavigatorUtil.canPop()) close();
        }}
        actionName={getS().complete}
        actionColor={Colours.white}
        onPressed={() => close({ value: controller.text })}
      />
      <div className="tv-input-text-page__body">
        <textarea
          {...field}
          ref={setInput}
          className="tv-input-text-page__input"
          rows={5}
          maxLength={MAX_LENGTH}
          inputMode="text"
          placeholder={hintText}
          aria-label={hintText !== '' ? hintText : title}
          aria-describedby={counterId}
        />
        <div id={counterId} className="tv-input-text-page__counter">
          {controller.text.length}/{MAX_LENGTH}
        </div>
      </div>
    </div>
  );
}
