/*
 * Opens the date picker sheet over a form page and checks the promise it returns: a Date after
 * "确定", null when it is closed any other way tested here. The current day is passed in as a fixed
 * value, so the results do not depend on when the tests run. Each test chooses the range offered,
 * which decides the day the wheels start on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { showDatePicker } from './date_picker';

const stack = navigatorKey.currentState;
/**
 * Months count from 0 in Date, so this is 10 March 2026, at midnight local time.
 */
const today = new Date(2026, 2, 10);

/**
 * The promise is returned inside an object because an async function that returned it directly
 * would wait for the picker to close, and no test could press a button.
 */
async function open(first: Date, last: Date) {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>form</p>, { name: '/form' }));
  let picked!: Promise<Date | null>;
  act(() => {
    picked = showDatePicker('开始时间', { first, last }, today);
  });
  const sheet = await screen.findByTestId('date-picker');
  return { picked, sheet };
}

/** The wheels' rows are hidden from assistive tools, which use the buttons beside them. */
const row = (sheet: HTMLElement, label: string) => within(sheet).getByText(label, { selector: '*' });

describe('showDatePicker', () => {
  afterEach(() => act(() => stack.reset()));

  it('confirms the day it opened on: today, when offered', async () => {
    const { picked, sheet } = await open(new Date(2026, 2, 1), new Date(2030, 0, 1));
    expect(within(sheet).getByText('开始时间')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    expect(await picked).toEqual(today);
  });

  it('opens on the first day offered when today lies before it, and takes a tapped day', async () => {
    // The range runs from 20 March to 19 April, so 10 March is not on offer and the wheels start
    // on 20 March.
    const { picked, sheet } = await open(new Date(2026, 2, 20), new Date(2026, 3, 19));
    expect(
      within(sheet)
        .getAllByRole('button', { name: /当前选择的是：/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['当前选择的是：2026年', '当前选择的是：3月', '当前选择的是：20日']);
    // Days before the first one are not offered at all.
    expect(within(sheet).queryByText('19日')).not.toBeInTheDocument();
    fireEvent.click(row(sheet, '25日'));
    // The wheels report a change on the next tick.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // Only the day wheel was moved, so year and month stay at 2026 and March (index 2).
    expect(await picked).toEqual(new Date(2026, 2, 25));
  });

  it.each([
    ['cancelled', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['closed by the back key', () => act(() => void stack.maybePop())],
  ])('gives no date when %s', async (_case, close) => {
    const { picked } = await open(new Date(2026, 2, 1), new Date(2030, 0, 1));
    close();
    // Both ways of closing must give null, not undefined.
    expect(await picked).toBeNull();
    await waitFor(() => expect(stack.top?.name).toBe('/form'));
  });
});
