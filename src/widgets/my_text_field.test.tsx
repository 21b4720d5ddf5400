/*
 * Drives MyTextField through a small page that owns the controller and focus node, and mostly
 * checks the input element and the controller's text against each other, since the two must agree
 * after typing, clearing and filtering. Typing tests use userEvent on real timers. The countdown
 * tests switch to fake timers, so they click with fireEvent and let promises settle by hand before
 * moving the clock. Labels are matched as literal Chinese text, which is why the zh strings are
 * loaded before the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { S } from '../generated/l10n';
import { ThemeMode, themeProvider } from '../provider/theme_provider';
import {
  FocusNode,
  TextEditingController,
  useFocusNode,
  useTextEditingController,
} from '../util/text_controller';
import { type KeyboardType, MyTextField, type MyTextFieldProps } from './my_text_field';

/**
 * The controller and focus node are left out because Page creates them. The rest is optional, as
 * Page supplies defaults that the spread options override.
 */
type FieldOptions = Partial<Omit<MyTextFieldProps, 'controller' | 'focusNode'>>;

/** A page that owns its controller and focus node, as the account pages do. */
function Page({
  options,
  initialText = '',
  onController,
}: {
  options: FieldOptions;
  initialText?: string;
  onController?: (controller: TextEditingController) => void;
}) {
  const controller = useTextEditingController(initialText);
  const focusNode = useFocusNode();
  // Called during render, so the caller already holds the controller when render() returns.
  onController?.(controller);
  return (
    <MyTextField
      controller={controller}
      focusNode={focusNode}
      maxLength={16}
      isInputPwd={false}
      keyName="username"
      {...options}
    />
  );
}

/**
 * Mounts Page and returns its controller and input as functions. The local variable is filled in
 * while render() runs, which is what the definite assignment mark relies on, and `input` queries
 * the document again on each call.
 */
function renderField(options: FieldOptions = {}, initialText = '') {
  let controller!: TextEditingController;
  const view = render(
    <Page
      options={options}
      initialText={initialText}
      onController={(c) => {
        controller = c;
      }}
    />,
  );
  // This fallback has to equal Page's default keyName, or `input` would look for a test id that is
  // not rendered.
  const keyName = options.keyName ?? 'username';
  const input = () => screen.getByTestId<HTMLInputElement>(keyName);
  return { ...view, controller: () => controller, input };
}

/**
 * A promise settled from outside, so a test can hold the code request open and choose when it
 * answers. The executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// The code button's idle label comes from the loaded strings, and the countdown tests compare it
// with the Chinese text.
beforeAll(async () => {
  await S.load({ languageCode: 'zh', countryCode: 'CN' });
});

describe('MyTextField clear button', () => {
  it('shows from the first character, empties the controller on a tap and hides again', async () => {
    const user = userEvent.setup();
    const { input, controller } = renderField();
    const seenByPage: string[] = [];
    // Records the text at each notification. Typing and then clearing must give exactly 'a' and
    // '', so an extra notification would add an entry and fail the comparison below.
    controller().addListener(() => seenByPage.push(controller().text));
    expect(screen.queryByTestId('username_delete')).not.toBeInTheDocument();

    await user.type(input(), 'a');
    expect(screen.getByTestId('username_delete')).toHaveAccessibleName('清空');

    await user.click(screen.getByTestId('username_delete'));
    expect(controller().text).toBe('');
    expect(input().value).toBe('');
    expect(seenByPage).toEqual(['a', '']);
    expect(screen.queryByTestId('username_delete')).not.toBeInTheDocument();
  });

  it('hides again when the text is deleted by hand, and shows for text the page filled in', async () => {
    const user = userEvent.setup();
    const { input } = renderField({}, 'zhang');
    expect(input().value).toBe('zhang');
    expect(screen.getByTestId('username_delete')).toBeInTheDocument();

    await user.clear(input());
    expect(screen.queryByTestId('username_delete')).not.toBeInTheDocument();
  });

  it('writes text the page sets on its controller into the input', () => {
    const { input, controller } = renderField();
    // Setting the text notifies listeners that re-render the field, so it is wrapped in act to
    // have the new value in the DOM before the checks.
    act(() => {
      controller().text = 'E1001';
    });
    expect(input().value).toBe('E1001');
    expect(screen.getByTestId('username_delete')).toBeInTheDocument();
  });
});

describe('MyTextField password', () => {
  it('is hidden at first and the toggle flips between hidden and shown', async () => {
    const user = userEvent.setup();
    const { input } = renderField({ isInputPwd: true, keyboardType: 'visiblePassword', keyName: 'password' });
    const toggle = screen.getByTestId('password_showPwd');
    // Read afresh on each call, because the toggle swaps the picture.
    const icon = () => toggle.querySelector('img')?.getAttribute('src');
    expect(toggle).toHaveAccessibleName('密码可见开关');
    expect(input()).toHaveAttribute('type', 'password');
    expect(icon()).toMatch(/login\/icon_hide\.png$/);

    await user.click(toggle);
    expect(input()).toHaveAttribute('type', 'text');
    expect(icon()).toMatch(/login\/icon_display\.png$/);

    await user.click(toggle);
    expect(input()).toHaveAttribute('type', 'password');
  });

  // The last column is the raw attribute; null means it is absent, which is what passing undefined
  // to autoComplete gives. The other three attributes do not depend on the password flags, so they
  // are expected in each row.
  it.each<[string, FieldOptions, string | null]>([
    ['a password field asks for the current password', { isInputPwd: true }, 'current-password'],
    ['a field that sets a new password says so', { isInputPwd: true, isNewPassword: true }, 'new-password'],
    ['a plain field leaves autocomplete alone', { isInputPwd: false }, null],
  ])('%s', (_name, options, autocomplete) => {
    const { input } = renderField(options);
    expect(input().getAttribute('autocomplete')).toBe(autocomplete);
    expect(input()).toHaveAttribute('autocorrect', 'off');
    expect(input()).toHaveAttribute('autocapitalize', 'off');
    expect(input()).toHaveAttribute('spellcheck', 'false');
  });

  it('a plain field has no toggle', () => {
    renderField({ isInputPwd: false });
    expect(screen.queryByTestId('username_showPwd')).not.toBeInTheDocument();
  });
});

describe('MyTextField input filter and length', () => {
  // The number and phone keyboards keep digits only, so '+86 138中' loses the plus, the space and
  // the Chinese character. The other three drop just Chinese characters and keep punctuation.
  it.each<[KeyboardType, string, string]>([
    ['number', 'a1b2中3.4-', '1234'],
    ['phone', '+86 138中', '86138'],
    ['text', 'ab1!@中文x', 'ab1!@x'],
    ['emailAddress', 'li.si@中example.com', 'li.si@example.com'],
    ['visiblePassword', 'Pw中d#9', 'Pwd#9'],
  ])('with the %s keyboard, typing %j gives %j', async (keyboardType, typed, expected) => {
    const user = userEvent.setup();
    const { input, controller } = renderField({ keyboardType, maxLength: 30 });
    await user.type(input(), typed);
    expect(input().value).toBe(expected);
    expect(controller().text).toBe(expected);
  });

  it('typing beyond the maximum length has no effect, also in the middle, and no counter shows', async () => {
    const user = userEvent.setup();
    const { input, controller, container } = renderField({ keyboardType: 'number', maxLength: 6 });
    await user.type(input(), '1234567');
    expect(controller().text).toBe('123456');

    // With the caret at the front, the full field must refuse the 9. Inserting it and cutting the
    // end would give '912345' instead.
    await user.type(input(), '9', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(controller().text).toBe('123456');
    expect(container).not.toHaveTextContent(/\d+\s*\/\s*6/);
  });

  it('a paste longer than the limit is cut at the limit', () => {
    const { input, controller } = renderField({ maxLength: 6 });
    // Set the value as an input method or a paste would, past what the maxlength attribute stops.
    fireEvent.change(input(), { target: { value: 'abcdefghij' } });
    // The first six of the ten characters stay. The input is checked as well, since the cut text
    // has to be written back over the longer value it was given.
    expect(controller().text).toBe('abcdef');
    expect(input().value).toBe('abcdef');
  });

  it('a refused character leaves the caret where it was', async () => {
    const user = userEvent.setup();
    const { input, controller } = renderField({ keyboardType: 'number' });
    await user.type(input(), '12');
    // Puts the caret between 1 and 2 and types a letter the digit filter refuses. The 3 that
    // follows goes in at the caret, giving '132'; a caret thrown to the end would give '123'.
    await user.type(input(), 'x', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    expect(input().selectionStart).toBe(1);
    await user.keyboard('3');
    expect(controller().text).toBe('132');
  });
});

describe('MyTextField focus', () => {
  it('draws the underline in the primary colour only while focused', async () => {
    const user = userEvent.setup();
    const { input, container } = renderField();
    // The field's root element, which carries the focused class; Page adds no wrapper of its own.
    const field = container.firstElementChild!;
    expect(field).not.toHaveClass('tv-my-text-field--focused');
    await user.click(input());
    expect(field).toHaveClass('tv-my-text-field--focused');
    await user.keyboard('{Enter}');
    expect(input()).not.toHaveFocus();
    expect(field).not.toHaveClass('tv-my-text-field--focused');
  });

  it('leaves nothing attached to the page controller and focus node once removed', () => {
    // Created outside React rather than through Page, so the test still holds both after the
    // unmount. Seeing a listener while mounted gives meaning to the later check that none is left.
    const controller = new TextEditingController('a');
    const focusNode = new FocusNode();
    const { unmount } = render(
      <MyTextField controller={controller} focusNode={focusNode} maxLength={6} isInputPwd={false} />,
    );
    expect(controller.hasListeners).toBe(true);
    unmount();
    expect(controller.hasListeners).toBe(false);
    expect(focusNode.hasListeners).toBe(false);
  });
});

describe('MyTextField code button countdown', () => {
  beforeEach(() => {
    // Must be in place before the field starts its countdown, so that its interval is a fake one
    // that getTimerCount can see.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const button = () => screen.getByTestId('getVerificationCode');
  // An empty async act lets pending promise callbacks run and applies the state they set, without
  // moving the fake clock. It is needed after a tap because the countdown starts only once
  // getVCode has answered.
  const flush = () => act(async () => {});
  // Wrapped in act because each tick sets the remaining seconds.
  const seconds = (n: number) =>
    act(() => {
      vi.advanceTimersByTime(n * 1000);
    });

  it('counts down from （30 s） a second at a time and is enabled again after 30 seconds', async () => {
    const getVCode = vi.fn(async () => true);
    renderField({ keyboardType: 'number', maxLength: 6, getVCode, keyName: 'code' });
    expect(button()).toHaveTextContent('获取验证码');

    fireEvent.click(button());
    await flush();
    expect(button()).toHaveTextContent('（30 s）');
    expect(button()).toBeDisabled();

    seconds(1);
    expect(button()).toHaveTextContent('（29 s）');
    // One tick has already passed, so 28 more make 29 and leave 30 - 29 = 1. The button is still
    // disabled there; the thirtieth tick brings 0 and enables it.
    seconds(28);
    expect(button()).toHaveTextContent('（1 s）');
    expect(button()).toBeDisabled();

    seconds(1);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
    // The last tick clears the interval itself, so no timer remains even though the field is still
    // mounted.
    expect(vi.getTimerCount()).toBe(0);
    expect(getVCode).toHaveBeenCalledTimes(1);
  });

  it('is not restarted by taps while counting down', async () => {
    const getVCode = vi.fn(async () => true);
    renderField({ getVCode });
    fireEvent.click(button());
    await flush();
    seconds(10);

    fireEvent.click(button());
    await flush();
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(button()).toHaveTextContent('（20 s）');
    // Exactly one timer shows that the second tap added no ticker beside the first, and 30 - 10 =
    // 20 shows that the count was not reset.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('takes no second tap while the code request runs', async () => {
    const reply = deferred<boolean>();
    const getVCode = vi.fn(() => reply.promise);
    renderField({ getVCode });

    fireEvent.click(button());
    // Comes before the reply, so no countdown is there to block it; the submit guard has to. That
    // is also why the button is disabled below while still showing its idle label.
    fireEvent.click(button());
    await flush();
    expect(getVCode).toHaveBeenCalledTimes(1);
    expect(button()).toBeDisabled();
    expect(button()).toHaveTextContent('获取验证码');

    reply.resolve(true);
    await flush();
    expect(button()).toHaveTextContent('（30 s）');
  });

  // Only a reply of true starts the countdown, so false and a rejection must end alike: idle
  // label, no timer, button enabled.
  it.each<[string, () => Promise<boolean>]>([
    ['returns false', async () => false],
    ['fails', async () => Promise.reject(new Error('Request failed with status code 400'))],
  ])('starts nothing when the request %s, and can be pressed again', async (_name, result) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const getVCode = vi.fn(result);
    renderField({ getVCode });

    fireEvent.click(button());
    await flush();
    expect(button()).toBeEnabled();
    expect(button()).toHaveTextContent('获取验证码');
    expect(vi.getTimerCount()).toBe(0);

    // The second call proves that the submit guard is released after a rejection too, not just
    // after a normal answer.
    fireEvent.click(button());
    await flush();
    expect(getVCode).toHaveBeenCalledTimes(2);
  });

  it('stops its ticker when the page closes during a countdown', async () => {
    const { unmount } = renderField({ getVCode: async () => true });
    fireEvent.click(button());
    await flush();
    // Confirms that a ticker is running, so the zero after the unmount is the effect's cleanup at
    // work.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no ticker when the page closed before the code request answered', async () => {
    const reply = deferred<boolean>();
    const { unmount } = renderField({ getVCode: () => reply.promise });
    fireEvent.click(button());
    // Unmounting comes before the reply on purpose. The interval is created in an effect, and
    // effects do not run for a removed component, so the late answer creates no timer.
    unmount();
    reply.resolve(true);
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts down in the dark colours in dark mode', async () => {
    act(() => themeProvider.setTheme(ThemeMode.dark));
    renderField({ getVCode: async () => true });
    // Dark mode alone is not enough: the dark class is added only while counting.
    expect(button()).not.toHaveClass('tv-my-text-field__code--dark');
    fireEvent.click(button());
    await flush();
    expect(button()).toHaveClass('tv-my-text-field__code--counting', 'tv-my-text-field__code--dark');
  });
});
