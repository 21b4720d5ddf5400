import { useEffect, useRef, useState } from 'react';
import { useIsDark } from '../provider/theme_provider';
import { useListenable } from '../util/change_notifier';
import { getS } from '../util/get_s';
import {
  digitsOnlyFormatter,
  filteringFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '../util/input_formatters';
import { useSubmitGuard } from '../util/submit_guard';
import type { FocusNode, TextEditingController } from '../util/text_controller';
import { oneLineInputProps, useControllerField } from '../util/use_controller_field';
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
const noChineseFormatter = filteringFormatter((char) => !CHINESE.test(char));

function formattersFor(keyboardType: KeyboardType, maxLength: number): TextInputFormatter[] {
  const filter =
    keyboardType === 'number' || keyboardType === 'phone' ? digitsOnlyFormatter : noChineseFormatter;
  return [filter, lengthLimitingFormatter(maxLength)];
}

/** The on-screen keyboard each keyboard type asks the browser for. */
export function inputModeOf(keyboardType: KeyboardType): 'text' | 'numeric' | 'tel' | 'email' {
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
  const isEmpty = useListenable(controller).text === '';
  const { remaining, start } = useCountdown();
  const { running, run } = useSubmitGuard();
  const field = useControllerField<HTMLInputElement>(
    controller,
    formattersFor(keyboardType, maxLength),
    focusNode,
  );

  const hidden = isInputPwd && !showPwd;
  const counting = remaining > 0;
  const testId = (suffix: string) => (keyName === undefined ? undefined : `${keyName}${suffix}`);
  // Icons are pressed without taking the focus, so the keyboard stays up.
  const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

  return (
    <div className={hasFocus ? 'tv-my-text-field tv-my-text-field--focused' : 'tv-my-text-field'}>
      <input
        {...field}
        {...oneLineInputProps}
        className="tv-my-text-field__input"
        data-testid={keyName}
        type={hidden ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
        inputMode={inputModeOf(keyboardType)}
        placeholder={hintText}
        aria-label={hintText || undefined}
        maxLength={maxLength}
        autoComplete={isInputPwd ? (isNewPassword ? 'new-password' : 'current-password') : undefined}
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
