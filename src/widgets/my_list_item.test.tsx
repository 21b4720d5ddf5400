/*
 * Renders MyListItem in jsdom and checks what a user would find: roles, texts, colours and icons.
 * The `page` helper draws the widget with defaults that a test overrides, and `rowsTab` builds its
 * tabs. The cases follow the widget's two layouts, a plain body for up to one tab and swiped pages
 * from two, then the back button. That last case works on the shared page stack, which is reset
 * before each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigatorKey } from '../routers/page_stack';
import { type ListTab, MyListItem, type MyListItemProps } from './my_list_item';

/**
 * The given props are spread last, so a test names just what differs from an empty page in mode 1.
 */
function page(props: Partial<MyListItemProps> = {}) {
  return render(<MyListItem title="访客管理" tabs={[]} mode={1} {...props} />);
}

const rowsTab = (name: string, count: number, children: ListTab['children'] = []): ListTab => ({
  name,
  count,
  children,
});

const tabBar = () => screen.queryByRole('tablist');
/**
 * Reads the badges in document order. A tab without a badge leaves no gap, so counts 0, 120 and 7
 * give two entries.
 */
const badges = () => [...document.querySelectorAll('.tv-badge')].map((badge) => badge.textContent);

// The stack outlives a test, and the back test counts its routes: entries left from another test
// would shift that count.
beforeEach(() => {
  act(() => navigatorKey.currentState.reset());
});

describe('MyListItem', () => {
  it('shows the app bar over an empty body when there is no tab', () => {
    page();
    expect(screen.getByRole('heading', { name: '访客管理' })).toBeInTheDocument();
    expect(tabBar()).toBeNull();
    expect(document.querySelector('.tv-my-list-item__body')).toBeEmptyDOMElement();
  });

  it('shows one tab without a tab bar or a badge', () => {
    // The tab has a count of 5, so the empty badge list shows that a badge needs the tab bar, not
    // merely a count.
    page({ tabs: [rowsTab('访客', 5, [{ name: '待审批', count: 2, icon: 'list/wait_approve' }])] });
    expect(tabBar()).toBeNull();
    expect(badges()).toEqual([]);
    expect(screen.getByRole('button', { name: /待审批/ })).toBeInTheDocument();
  });

  it('shows two tabs with their badges: none for 0, "···" from 100, and swaps the body on a tap', async () => {
    page({
      tabs: [
        rowsTab('访客', 0, [{ name: '待审批' }]),
        rowsTab('团体', 120, [{ name: '团体待审批' }]),
        rowsTab('物料', 7, [{ name: '物料待审批' }]),
      ],
    });
    expect(tabBar()).not.toBeNull();
    expect(badges()).toEqual(['···', '7']);

    // Matches on the span's own text, so the badge nested inside the same span does not disturb
    // the lookup.
    const label = (name: string) => screen.getByText(name, { selector: '.tv-my-list-item__tab-name' });
    // The selected colour 0xff409eff is 64, 158, 255 in decimal; the other, 0xff999999, is 153
    // three times.
    expect(label('访客')).toHaveStyle({ color: 'rgb(64, 158, 255)' });
    expect(label('团体')).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    expect(document.querySelectorAll('.tv-my-underline-tab-indicator')).toHaveLength(1);

    await userEvent.click(label('团体'));
    expect(label('团体')).toHaveStyle({ color: 'rgb(64, 158, 255)' });
    expect(label('访客')).toHaveStyle({ color: 'rgb(153, 153, 153)' });
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // Every tab's page is there to swipe to.
    expect(screen.getByRole('button', { name: /团体待审批/ })).toBeInTheDocument();
  });

  it('draws the selected page at once and the other pages right after the first frame', async () => {
    page({ tabs: [rowsTab('访客', 0, [{ name: '待审批' }]), rowsTab('团体', 0, [{ name: '团体待审批' }])] });
    expect(screen.getByRole('button', { name: '待审批' })).toBeInTheDocument();
    // Must run straight after the render, without an await before it: the second page is drawn
    // shortly afterwards, which `findByRole` then waits for.
    expect(screen.queryByRole('button', { name: '团体待审批' })).toBeNull();
    expect(await screen.findByRole('button', { name: '团体待审批' })).toBeInTheDocument();
    expect(screen.getAllByRole('tabpanel').map((panel) => panel.getAttribute('aria-label'))).toEqual([
      '访客',
      '团体',
    ]);
  });

  it.each([
    [0, ''],
    [null, ''],
    [1, '1'],
    [35, '35'],
  ])('a feature row with count %s shows "%s" and always the arrow', (count, shown) => {
    page({ tabs: [rowsTab('访客', 0, [{ name: '待审批', count, icon: 'list/wait_approve' }])] });
    const row = screen.getByRole('button', { name: /待审批/ });
    // An empty string is contained in every text, so a blank count is checked with a pattern that
    // matches nothing else.
    expect(row.querySelector('.tv-my-list-item__count')).toHaveTextContent(shown === '' ? /^$/ : shown);
    expect(row.querySelector('img[src$="ic_arrow_right.png"]')).not.toBeNull();
  });

  it('shows a row icon by its asset name under "list/", and no icon when the row has none', () => {
    page({ tabs: [rowsTab('访客', 0, [{ name: '已审批', icon: 'list/approved' }, { name: '记录' }])] });
    // A missing row makes `getByRole` throw, so undefined can only mean that the row is there
    // without an image.
    const icon = (name: string) =>
      screen.getByRole('button', { name }).querySelector('.tv-my-list-item__icon img')?.getAttribute('src');
    expect(icon('已审批')).toMatch(/assets\/images\/list\/approved\.png$/);
    expect(icon('记录')).toBeUndefined();
  });

  it("draws a header row as a heading, and calls a feature row's onTap", async () => {
    const onTap = vi.fn();
    page({
      tabs: [
        rowsTab('访客', 0, [
          { name: '普通预约', isText: true },
          { name: '待审批', onTap },
        ]),
      ],
    });
    expect(screen.getByRole('heading', { name: '普通预约' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '普通预约' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /待审批/ }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['one tab', [{ name: '培训', widget: <p>待培训列表</p> }]],
    [
      'two tabs',
      [
        { name: '培训', widget: <p>待培训列表</p> },
        { name: '记录', widget: <p>培训记录</p> },
      ],
    ],
  ])("in another mode shows each tab's own view (%s)", (_case, tabs) => {
    // One tab and two tabs take different branches of the widget; the first tab's view has to be
    // there at once in both.
    page({ mode: 2, tabs });
    expect(screen.getByText('待培训列表')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /待审批/ })).toBeNull();
  });

  it('puts the actions at the right of the app bar', async () => {
    const add = vi.fn();
    page({
      actions: [
        <button key="add" type="button" onClick={add}>
          新增
        </button>,
      ],
    });
    await userEvent.click(within(screen.getByRole('banner')).getByRole('button', { name: '新增' }));
    expect(add).toHaveBeenCalledTimes(1);
  });

  it('goes back through onBack when given, else closes the page', async () => {
    const onBack = vi.fn();
    const stack = navigatorKey.currentState;
    act(() => {
      // Two routes are needed: closing a page works only while there is one below it to return to.
      void stack.push(() => null, { name: '/home' });
      void stack.push(() => null, { name: '/visitor' });
    });
    const view = page({ onBack });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack.routes).toHaveLength(2);

    // The first page has to go before the second is drawn, or two Back buttons would make the
    // lookup throw.
    view.unmount();
    page();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.routes).toHaveLength(1);
  });
});
