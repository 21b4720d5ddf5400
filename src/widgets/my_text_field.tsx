import { type ChangeEvent, type KeyboardEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useIsDark } from '../provider/theme_provider';
import { useListenable } from '../util/change_notifier';
import { getS } from '../util/get_s';
import {
  applyInputFormatters,
  editValueOf,
  noComposing,
  type TextEditingValue,
  type TextInputFormatter,
} from '../util/input_formatters';
import { useSubmitGuard } from '../util/submit_guard';
import type { FocusNode, TextEditingController } from '../util/text_controller';
import { LoadAssetImage } from './load_image';
import './my_text_field.css';

/** The keyboards the account pages ask for. */
export type KeyboardType = 'text' | 'number' | 'phone' | 'emailAddress' | 'visiblePassword';

export interface MyTextFieldProps {
  controller: TextEditingController;
  maxLength: number;
  keyboardType?: KeyboardType;
  hintText?: string;
  focusNode: FocusNode;
  /** Hidden text with the show-password toggle. */
  isInputPwd: boolean;
  /** Tells password managers that the field sets a new password rather than asking for the current one. */
  isNewPassword?: boolean;
  /** Asks the page to send a code; true starts the countdown. Without it there is no code button. */
  getVCode?: () => Promise<boolean>;
  /** The field's identifying key; its buttons' keys begin with it. */
  keyName?: string;
}

const COUNTDOWN_SECONDS = 30;
const CHINESE = /[\u4e00-\u9fa5]/;
const DIGIT = /[0-9]/;

function collapsed(text: string): TextEditingValue {
  return { text, selection: { base: text.length, extent: text.length }, composing: noComposing };
}

/** Drops the characters that `keep` refuses, moving the selection back over what was dropped before it. */
function filteringFormatter(keep: (char: string) => boolean): TextInputFormatter {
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

/** Stops the input at `max` characters: a field already full refuses the edit, a longer paste is cut. */
function lengthLimitingFormatter(max: number): TextInputFormatter {
  return (oldValue, newValue) => {
    if (newValue.text.length <= max) return newValue;
    if (oldValue.text.length >= max) return oldValue;
    const text = newValue.text.slice(0, max);
    const clamp = (offset: number) => Math.min(offset, max);
    return {
      text,
      selection: { base: clamp(newValue.selection.base), extent: clamp(newValue.selection.extent) },
      composing: noComposing,
    };
  };
}

function formattersFor(keyboardType: KeyboardType, maxLength: number): TextInputFormatter[] {
  const filter =
    keyboardType === 'number' || keyboardType === 'phone'
      ? filteringFormatter((char) => DIGIT.test(char))
      : filteringFormatter((char) => !CHINESE.test(char));
  return [filter, lengthLimitingFormatter(maxLength)];
}

function inputModeOf(keyboardType: KeyboardType): 'text' | 'numeric' | 'tel' | 'email' {
  switch (keyboardType) {
    case 'number':
      return 'numeric';
    case 'phone':
      return 'tel';
    case 'emailAddress':
      return 'email';
    case 'text':
    case 'visiblePassword':
      return 'text';
  }
}

/** The seconds left of the code button's countdown; 0 while the button can be pressed. */
function useCountdown(): { remaining: number; start: () => void } {
  const [remaining, setRemaining] = useState(0);
  // Each start bumps the round; the effect owns the round's ticker and stops it on unmount.
  const [round, setRound] = useState(0);
  const counting = useRef(false);

  useEffect(() => {
    if (round === 0) return;
    let ticks = 0;
    const ticker = setInterval(() => {
      ticks++;
      const left = COUNTDOWN_SECONDS - ticks;
      setRemaining(left);
      if (left < 1) {
        counting.current = false;
        clearInterval(ticker);
      }
    }, 1000);
    return () => clearInterval(ticker);
  }, [round]);

  const start = () => {
    if (counting.current) return;
    counting.current = true;
    setRemaining(COUNTDOWN_SECONDS);
    setRound((previous) => previous + 1);
  };
  return { remaining, start };
}

/**
 * The underlined one-line field of the account pages, with a clear button, an
 * optional show-password toggle and an optional code button. The page owns the
 * controller and the focus node; the field reads and writes the controller's text.
 */
export function MyTextField({
  controller,
  maxLength,
  keyboardType = 'text',
  hintText = '',
  focusNode,
  isInputPwd,
  isNewPassword = false,
  getVCode,
  keyName,
}: MyTextFieldProps) {
  const isDark = useIsDark();
  const hasFocus = useListenable(focusNode).hasFocus;
  const [showPwd, setShowPwd] = useState(false);
  const [isEmpty, setIsEmpty] = useState(() => controller.text === '');
  const { remaining, start } = useCountdown();
  const { running, run } = useSubmitGuard();

  const input = useRef<HTMLInputElement | null>(null);
  const previous = useRef<TextEditingValue>(collapsed(controller.text));
  const composing = useRef(false);
  const formatters = formattersFor(keyboardType, maxLength);

  // The input is not controlled by React, so an input method's composition is never overwritten;
  // text the page sets on the controller is written into it here.
  useEffect(() => {
    const sync = () => {
      setIsEmpty(controller.text === '');
      const element = input.current;
      if (!element || composing.current || element.value === controller.text) return;
      element.value = controller.text;
      previous.current = collapsed(controller.text);
    };
    sync();
    controller.addListener(sync);
    return () => controller.removeListener(sync);
  }, [controller]);

  const accept = (element: HTMLInputElement) => {
    previous.current = applyInputFormatters(element, previous.current, formatters);
    controller.text = previous.current.text;
  };

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A candidate being composed is filtered once it is committed.
    if (composing.current) return;
    accept(event.currentTarget);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !event.nativeEvent.isComposing) event.currentTarget.blur();
  };

  // Stable, so the focus node is not detached and attached again on every render.
  const setInput = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      focusNode.ref(element);
    },
    [focusNode],
  );

  const hidden = isInputPwd && !showPwd;
  const counting = remaining > 0;
  const testId = (suffix: string) => (keyName === undefined ? undefined : `${keyName}${suffix}`);
  // Icons are pressed without taking the focus, so the keyboard stays up.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  return (
    <div className={hasFocus ? 'tv-my-text-field tv-my-text-field--focused' : 'tv-my-text-field'}>
      <input
        ref={setInput}
        className="tv-my-text-field__input"
        data-testid={keyName}
        type={hidden ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={inputModeOf(keyboardType)}
        enterKeyHint="done"
        defaultValue={controller.text}
        placeholder={hintText}
        aria-label={hintText || undefined}
        maxLength={maxLength}
        autoComplete={isInputPwd ? (isNewPassword ? 'new-password' : 'current-password') : undefined}
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        onChange={onChange}
        onSelect={(event) => {
          if (!composing.current) previous.current = editValueOf(event.currentTarget);
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          accept(event.currentTarget);
        }}
        onKeyDown={onKeyDown}
      />
      <div className="tv-my-text-field__actions">
        {!isEmpty && (
          <button
            type="button"
            className="tv-my-text-field__icon"
            data-testid={testId('_delete')}
            aria-label="清空"
            aria-description="清空输入框"
            onMouseDown={keepFocus}
            onClick={() => {
              controller.text = '';
            }}
          >
            <LoadAssetImage image="login/icon_delete" width={18} height={40} fit="scale-down" />
          </button>
        )}
        {isInputPwd && (
          <button
            type="button"
            className="tv-my-text-field__icon tv-my-text-field__gap"
            data-testid={testId('_showPwd')}
            aria-label="密码可见开关"
            aria-description="密码是否可见"
            aria-pressed={showPwd}
            onMouseDown={keepFocus}
            onClick={() => setShowPwd((shown) => !shown)}
          >
            <LoadAssetImage
              image={hidden ? 'login/icon_hide' : 'login/icon_display'}
              width={18}
              height={40}
              fit="scale-down"
            />
          </button>
        )}
        {getVCode && (
          <button
            type="button"
            className={[
              'tv-my-text-field__code',
              'tv-my-text-field__gap',
              counting && 'tv-my-text-field__code--counting',
              counting && isDark && 'tv-my-text-field__code--dark',
            ]
              .filter(Boolean)
              .join(' ')}
            data-testid="getVerificationCode"
            disabled={counting || running}
            aria-busy={running || undefined}
            onClick={() =>
              run(async () => {
                if ((await getVCode()) === true) start();
              })
            }
          >
            {counting ? `（${remaining} s）` : getS().get_v_code}
          </button>
        )}
      </div>
    </div>
  );
}
