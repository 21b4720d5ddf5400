/*
 * Runs the single-choice pickers on the real page stack, over a plain page, to check marking,
 * confirming, cancelling and closing. The first suite covers CommonDialog itself; the second puts
 * four record dialogs through one shared scenario. Both work on the same module-wide stack, which
 * outlives a test and is therefore reset after each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { FactoryDialog } from '../../system/widgets/factory_dialog';
import { CommonDialog } from './common_dialog';
import { GoodsTypeInfoDialog } from './goods_type_info_dialog';
import { LocationDialog } from './location_dialog';
import { ReasonInfoDialog } from './reason_info_dialog';

const stack = navigatorKey.currentState;
const options = [{ name: '无' }, { name: '直接' }, { name: '间接' }];

/**
 * Builds the scene in order: the stack view, a page named /form, then the dialog over it. It
 * resolves once the dialog's heading is found, so callers can query the rows straight away.
 */
async function show(title: string, dialog: () => ReactNode) {
  render(<PageStackView />);
  // The void makes the callback return nothing, so act runs synchronously instead of treating a
  // returned promise as something to await.
  act(() => void stack.push(() => <p>form</p>, { name: '/form' }));
  act(() => void showElasticDialog(dialog));
  await screen.findByRole('heading', { name: title });
}

function open(value: number | null | undefined, callback: (index: number) => void, list = options) {
  return show('直接/间接', () => (
    <CommonDialog title="直接/间接" list={list} value={value} callback={callback} />
  ));
}

/**
 * Returns the texts of all selected rows rather than the first, so a comparison with a one-element
 * array also fails when no row or two rows are marked.
 */
const marked = () =>
  screen
    .getAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.textContent);

describe('CommonDialog (single choice)', () => {
  afterEach(() => act(() => stack.reset()));

  it.each([
    ['the first row when nothing was chosen', null, '无'],
    ['the first row when no value is given', undefined, '无'],
    ['the current choice', 2, '间接'],
  ])('marks %s', async (_case, value, expected) => {
    await open(value, () => {});
    expect(marked()).toEqual([expected]);
  });

  // The columns are the initial value, the rows tapped in order and the index expected on confirm.
  // Tapping the marked row again leaves it marked: value 1, a tap on row 1, and 1 is handed back.
  it.each([
    ['confirmed at once without a value', null, [], 0],
    ['confirmed at once on the current choice', 2, [], 2],
    ['after tapping row 1 and then row 0', null, ['直接', '无'], 0],
    ['after tapping the marked row again', 1, ['直接'], 1],
  ])('hands back the marked index %s', async (_case, value, taps, expected) => {
    const chosen: number[] = [];
    await open(value, (index) => chosen.push(index));
    for (const name of taps) fireEvent.click(screen.getByRole('option', { name }));
    fireEvent.click(screen.getByText('确定'));
    expect(chosen).toEqual([expected]);
  });

  it('moves the mark on a tap and stays open until confirmed, then closes before calling back', async () => {
    const chosen: number[] = [];
    // Starts at -1, which no count can produce, so the 0 expected below also proves that the
    // callback ran.
    let routesWhenCalled = -1;
    await open(null, (index) => {
      chosen.push(index);
      // Counted inside the callback, because a count taken after the click could not tell closing
      // first from calling back first.
      routesWhenCalled = stack.routes.filter((route) => route.kind === 'dialog').length;
    });
    fireEvent.click(screen.getByRole('option', { name: '直接' }));
    expect(marked()).toEqual(['直接']);
    expect(stack.top?.kind).toBe('dialog');
    expect(chosen).toEqual([]);

    fireEvent.click(screen.getByText('确定'));
    expect(chosen).toEqual([1]);
    // Closed before the callback ran, so the callback acts on the page beneath.
    expect(routesWhenCalled).toBe(0);
    // The route has already left the stack by now, while the dialog's text may take longer to
    // leave the screen, hence the wait.
    await waitFor(() => expect(screen.queryByText('直接/间接')).not.toBeInTheDocument());
  });

  it("closes on cancel without handing anything back, and opens again on the caller's value", async () => {
    const chosen: number[] = [];
    await open(0, (index) => chosen.push(index));
    fireEvent.click(screen.getByRole('option', { name: '间接' }));
    fireEvent.click(screen.getByText('取消'));
    // Waits until only the page is left, so that the dialog opened next is the only one on the
    // stack.
    await waitFor(() => expect(stack.routes.map((route) => route.name)).toEqual(['/form']));
    expect(chosen).toEqual([]);
    act(
      () =>
        void showElasticDialog(() => (
          <CommonDialog title="直接/间接" list={options} value={0} callback={(index) => chosen.push(index)} />
        )),
    );
    await screen.findByRole('heading', { name: '直接/间接' });
    // The tap on row 2 went with the cancelled dialog; the new one marks row 0 from the value
    // passed in.
    expect(marked()).toEqual(['无']);
  });

  it('shows only the title and the buttons over no rows, and confirm still calls back with 0', async () => {
    const chosen: number[] = [];
    // The explicit empty list replaces the default options. With no row to mark, confirming still
    // reports index 0.
    await open(null, (index) => chosen.push(index), []);
    expect(screen.queryAllByRole('option')).toEqual([]);
    fireEvent.click(screen.getByText('确定'));
    expect(chosen).toEqual([0]);
  });
});

describe('the dialogs over records', () => {
  afterEach(() => act(() => stack.reset()));

  const areas = [
    { id: 11, name: 'A区-办公楼', code: 'E1-A' },
    { id: 12, name: 'B区-研发楼', code: 'E1-B' },
    { id: 13, name: 'C区-员工食堂', code: 'E1-C' },
  ];
  // The first site has nested areas, yet exactly two rows are expected, so children must not be
  // listed as rows of their own.
  const sites = [
    { id: 1, name: '一号厂区', children: areas },
    { id: 2, name: '二号厂区', children: [] },
  ];

  // The value is a row index, not a record id. In the reasons list, 1 must mark the second record,
  // whose id is 2; matching by id would mark the first.
  it.each([
    ['区域选择', (cb: (i: number) => void) => <LocationDialog value={1} list={areas} callback={cb} />, areas],
    [
      '来访事由',
      (cb: (i: number) => void) => (
        <ReasonInfoDialog
          value={1}
          list={[
            { id: 1, name: '商务洽谈' },
            { id: 2, name: '面试' },
          ]}
          callback={cb}
        />
      ),
      [{ name: '商务洽谈' }, { name: '面试' }],
    ],
    [
      '货物类型',
      (cb: (i: number) => void) => (
        <GoodsTypeInfoDialog
          value={1}
          list={[
            { id: 1, name: '原材料' },
            { id: 2, name: '电子元件' },
          ]}
          callback={cb}
        />
      ),
      [{ name: '原材料' }, { name: '电子元件' }],
    ],
    ['厂区选择', (cb: (i: number) => void) => <FactoryDialog value={1} list={sites} callback={cb} />, sites],
  ])(
    '%s lists the records by name in order, marks the value and hands back a tapped row',
    async (title, dialog, rows) => {
      const chosen: number[] = [];
      await show(title, () => dialog((index) => chosen.push(index)));
      const list = screen.getByRole('listbox', { name: title });
      expect(
        within(list)
          .getAllByRole('option')
          .map((row) => row.textContent),
      ).toEqual(rows.map((row) => row.name));
      // Index 1 is marked at the start and row 0 is tapped afterwards, so the final 0 can't be the
      // initial value handed back unchanged.
      expect(marked()).toEqual([rows[1]?.name]);
      fireEvent.click(within(list).getByRole('option', { name: rows[0]?.name }));
      fireEvent.click(screen.getByText('确定'));
      expect(chosen).toEqual([0]);
    },
  );
});
