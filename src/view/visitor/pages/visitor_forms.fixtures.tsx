import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageStackView } from '../../../routers/page_stack_view';
import { sent, stack, storeDemoSession } from '../../../test/signed_in_stack';

export { sent, stack };

/** The seeded visitor with an earlier single-visitor and goods appointment. */
export const KNOWN_VISITOR = {
  idNum: '110101199003070011',
  name: '周明',
  company: '演示物流有限公司',
  phone: '13900000001',
  numberPlate: '沪A12345',
};

/** Days are local midnights; the tests run in the service's zone. */
export const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** Signs the demo user in on the east site and opens the form over a page of its own. */
export async function openForm(form: ReactNode, name: string) {
  storeDemoSession();
  render(<PageStackView />);
  act(() => void stack.push(() => <p>访客</p>, { name: '/opener' }));
  act(() => void stack.push(() => form, { name }));
  await screen.findByTestId('id_num');
  // Both look-ups are in before the test goes on.
  await waitFor(() => expect(sent('GET', '/system/location/info/')).toHaveLength(1));
}

/** The text a choice row shows, value or hint. */
export const rowText = (testId: string) =>
  screen.getByTestId(testId).querySelector('.tv-click-item__value')?.textContent ?? '';

/** Opens a choice row's dialog, taps the row of that name and confirms. */
export async function choose(testId: string, name: string) {
  fireEvent.click(screen.getByTestId(testId));
  const option = await screen.findByRole('option', { name });
  fireEvent.click(option);
  fireEvent.click(within(screen.getByRole('dialog')).getByText('确定'));
  await waitFor(() => expect(stack.top?.kind).not.toBe('dialog'));
}

/** Types into an input and leaves it, as a user moving on to the next row. */
export function type(testId: string, text: string) {
  const input = screen.getByTestId(testId);
  act(() => input.focus());
  fireEvent.change(input, { target: { value: text } });
  act(() => input.blur());
}

/** Opens a date row's picker, taps the day of the month shown in it (if any) and confirms or cancels. */
export async function pickDate(testId: string, dayOfMonth: number | null, action: '确定' | '取消' = '确定') {
  fireEvent.click(screen.getByTestId(testId));
  const sheet = await screen.findByTestId('date-picker');
  if (dayOfMonth !== null) {
    fireEvent.click(within(sheet).getByText(`${dayOfMonth}日`, { selector: '*' }));
    // The wheels report a change on the next tick.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  fireEvent.click(within(sheet).getByRole('button', { name: action }));
  await waitFor(() => expect(screen.queryByTestId('date-picker')).not.toBeInTheDocument());
}

/** The day the open picker shows as chosen, and its first day of the month on offer. */
export function pickerDays(): { current: string | null; first: string | null } {
  const sheet = screen.getByTestId('date-picker');
  const labels = within(sheet)
    .getAllByRole('button', { name: /当前选择的是：/ })
    .map((button) => button.getAttribute('aria-label')?.replace('当前选择的是：', '') ?? '');
  const days = [
    ...sheet.querySelectorAll('.adm-picker-view-column:nth-child(3) .adm-picker-view-column-item'),
  ].map((item) => item.textContent);
  return { current: labels.join(''), first: days[0] ?? null };
}
