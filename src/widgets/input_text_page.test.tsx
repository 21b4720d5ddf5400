/*
 * Opens InputTextPage from a small form on the real page stack and checks what comes back to the
 * opener. The form passes its current text in, and the page hands back a map with the new text on
 * "完成" or undefined on the back button. inputTextValue turns that result into a string or
 * undefined, and the form stores it unless it is undefined. The stack lives outside the rendered
 * tree, so it is reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { NavigatorUtil, type RouteResult } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { InputTextPage, inputTextValue } from './input_text_page';

/** An audit form's remarks row, as the audit pages open the text page from it. */
function RemarksForm({ onResult }: { onResult: (result: RouteResult) => void }) {
  // Doubles as the text the page opens with, so a second opening starts from what the first one
  // handed back.
  const [remarks, setRemarks] = useState('');
  return (
    <div>
      <p>备注：{remarks}</p>
      <button
        type="button"
        onClick={() =>
          NavigatorUtil.pushResult(
            <InputTextPage title="备注" content={remarks} hintText="填写备注(选填)" keyboardType="text" />,
            (result) => {
              // Records the raw result before it is interpreted, so a test can tell a confirmed
              // empty text from a page closed without a result.
              onResult(result);
              const value = inputTextValue(result);
              // Compared with undefined instead of tested for truth: an empty string is a valid
              // answer that clears the remarks.
              if (value !== undefined) setRemarks(value);
            },
          )
        }
      >
        审批备注
      </button>
    </div>
  );
}

function openForm() {
  const onResult = vi.fn<(result: RouteResult) => void>();
  render(<PageStackView />);
  // The braces and void keep act from receiving what push returns. The name "/audit" is what the
  // double-tap test looks for afterwards.
  act(() => {
    void navigatorKey.currentState.push(() => <RemarksForm onResult={onResult} />, { name: '/audit' });
  });
  return onResult;
}

async function openTextPage() {
  await userEvent.click(screen.getByRole('button', { name: '审批备注' }));
  // The field is found by its accessible name, which is the hint text the form passes in.
  return screen.getByRole('textbox', { name: '填写备注(选填)' });
}

/** The app bar action of the live text page; a closing page stays in the tree, hidden, while it slides away. */
function doneButton() {
  return screen.getByRole('button', { name: '完成' });
}

afterEach(() => {
  act(() => navigatorKey.currentState.reset());
});

describe('InputTextPage', () => {
  it('hands the typed text to the opener on "完成"', async () => {
    const onResult = openForm();
    const field = await openTextPage();
    // The field has focus as soon as the page opens, so the user can type without tapping it
    // first.
    expect(field).toHaveFocus();
    await userEvent.type(field, '同意，请尽快安排');
    await userEvent.click(doneButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledWith({ value: '同意，请尽快安排' }));
    expect(screen.getByText('备注：同意，请尽快安排')).toBeInTheDocument();
    // Only the opener is left on the stack; the text page has removed its own route.
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('opens with the current text, and "完成" without a change hands back the same text', async () => {
    const onResult = openForm();
    await userEvent.type(await openTextPage(), '初稿');
    await userEvent.click(doneButton());
    // The first round must be finished before the page is opened again, or the form would pass on
    // its old, empty text.
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));

    const field = await openTextPage();
    expect(field).toHaveValue('初稿');
    // Two characters typed, out of the 200 allowed; the counter is tied to the field as its
    // accessible description.
    expect(field).toHaveAccessibleDescription('2/200');
    await userEvent.click(doneButton());
    await waitFor(() => expect(onResult).toHaveBeenLastCalledWith({ value: '初稿' }));
  });

  it('hands back an emptied text as "", which the opener takes', async () => {
    const onResult = openForm();
    await userEvent.type(await openTextPage(), '草稿');
    await userEvent.click(doneButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    await userEvent.clear(await openTextPage());
    await userEvent.click(doneButton());
    await waitFor(() => expect(onResult).toHaveBeenLastCalledWith({ value: '' }));
    // Anchored at both ends, so a row that still shows the old draft does not match.
    expect(screen.getByText(/^备注：$/)).toBeInTheDocument();
  });

  it('the back button closes it without a result and the opener keeps its text', async () => {
    const onResult = openForm();
    await userEvent.type(await openTextPage(), '不要保存');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The opener's callback runs on this way out too, with undefined, and the form then leaves its
    // text alone.
    await waitFor(() => expect(onResult).toHaveBeenCalledWith(undefined));
    expect(screen.getByText(/^备注：$/)).toBeInTheDocument();
  });

  it('refuses a 201st character and counts the characters', async () => {
    const onResult = openForm();
    const field = await openTextPage();
    const full = '访'.repeat(200);
    // Fills the field in one step instead of simulating 200 key presses.
    fireEvent.change(field, { target: { value: full } });
    expect(field).toHaveAccessibleDescription('200/200');
    await userEvent.type(field, '客');
    expect(field).toHaveValue(full);
    // A paste past the limit is cut, also where the browser's own limit is not in force.
    fireEvent.change(field, { target: { value: `${'访'.repeat(199)}客人` } });
    await userEvent.click(doneButton());
    await waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
    // The pasted value had 199 characters plus 2, which is 201, so one was cut.
    expect(inputTextValue(onResult.mock.calls[0]?.[0])).toHaveLength(200);
  });

  it('lets a text that came in longer than the limit be shortened rather than cut', async () => {
    const long = '长'.repeat(230);
    // Rendered without the page stack, since only the field's behaviour matters here.
    render(<InputTextPage title="备注" content={long} hintText="填写备注(选填)" />);
    const field = screen.getByRole('textbox', { name: '填写备注(选填)' });
    expect(field).toHaveValue(long);
    // 229 characters is still over 200, yet the change is accepted because it makes the text
    // shorter. Cutting at the limit here would lose 29 more characters on the first key press.
    await userEvent.type(field, '{Backspace}');
    expect(field).toHaveValue('长'.repeat(229));
    expect(field).toHaveAccessibleDescription('229/200');
  });

  it('a double tap on "完成" closes only the text page, not its opener', async () => {
    const onResult = openForm();
    await userEvent.type(await openTextPage(), '一次');
    const done = doneButton();
    // Both clicks happen with no await between them, so the second arrives before the test has
    // waited for the page to close. The button is looked up once beforehand.
    act(() => {
      done.click();
      done.click();
    });
    await waitFor(() => expect(onResult).toHaveBeenCalledWith({ value: '一次' }));
    // Had the second tap closed another page, "/audit" would be missing from the stack.
    expect(navigatorKey.currentState.routes.map((route) => route.name)).toEqual(['/audit']);
  });
});

describe('inputTextValue', () => {
  // An empty text and a missing one must stay distinct: the first gives "", the others undefined.
  // A value that is not a string, such as 3, counts as missing.
  it.each<[string, RouteResult, string | undefined]>([
    ['the text of a confirmed page', { value: '粤B12345' }, '粤B12345'],
    ['an empty text', { value: '' }, ''],
    ['nothing after the back button', undefined, undefined],
    ['nothing from a map without a text', { value: 3 }, undefined],
  ])('reads %s', (_name, result, expected) => {
    expect(inputTextValue(result)).toBe(expected);
  });
});
