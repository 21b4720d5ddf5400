/*
 * Opens the equipment-maintenance and work-order pages by route against the mock service and
 * checks what they render and what a tap changes. Each test signs in first, since that runs before
 * it, then opens its page and waits for it to appear. The helpers read chips and cards inside one
 * named tab panel, because both panels are in the document at the same time. The route stack is
 * shared by the tests, so it is reset after each one. Both pages are expected to leave the mock
 * service's request record empty.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { recorded } from '../../../../mock-service/control';
import { useMockService } from '../../../../mock-service/node';
import { open, signIn, stack } from '../../work_flow/pages/work_flow.fixtures';
import { TPM_CHIPS } from './tpm_page';

/**
 * The name comes from the aria-label that SwipeTabs puts on each panel. A query on the whole
 * screen would find every chip twice, once per tab.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name });
/** The status chips of a tab: its buttons that are pressed or not. */
const chips = (tab: string) =>
  within(panel(tab))
    .getAllByRole('button')
    .filter((chip) => chip.hasAttribute('aria-pressed'));
const selectedChip = (tab: string) =>
  chips(tab)
    .filter((chip) => chip.getAttribute('aria-pressed') === 'true')
    .map((chip) => chip.textContent);

afterEach(() => act(() => stack.reset()));

describe('the equipment-maintenance page', () => {
  useMockService();
  beforeEach(signIn);

  async function openTpm() {
    open('/tpm', undefined);
    await screen.findByTestId('tpm-page');
    // The page container appears before its cards need to, so the tests wait for the full list and
    // not only for the page.
    await waitFor(() => expect(within(panel('扫码')).getAllByTestId('tpm-item')).toHaveLength(10));
  }

  it('shows its title, the tab 扫码 selected, five chips with 计划中 selected and ten cards in each tab', async () => {
    await openTpm();
    expect(screen.getByRole('heading', { name: '设备维护' })).toBeInTheDocument();
    expect(
      screen.getAllByRole('tab').map((tab) => [tab.textContent, tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['扫码', 'true'],
      ['不扫码', 'false'],
    ]);
    for (const tab of ['扫码', '不扫码']) {
      expect(chips(tab).map((chip) => chip.textContent)).toEqual([...TPM_CHIPS]);
      expect(selectedChip(tab)).toEqual(['计划中']);
    }
    // Only the first two chips are taken: position 0 is selected at the start and position 1 is
    // not, which covers both light-theme colour pairs.
    const [on, off] = chips('扫码');
    expect(on).toHaveStyle({ backgroundColor: '#e9f4fe', color: '#409eff' });
    expect(off).toHaveStyle({ backgroundColor: '#f6f6f6', color: '#cccccc' });
    expect(within(panel('不扫码')).getAllByTestId('tpm-item')).toHaveLength(10);
    expect(recorded()).toHaveLength(0);
  });

  it('starts the chips again at 计划中 after a tap on the other tab, and keeps the choice on a swipe', async () => {
    await openTpm();
    // A string name must match in full, so this does not also find 已完成(异常已处理).
    fireEvent.click(within(panel('扫码')).getByRole('button', { name: '已完成(异常)' }));
    expect(selectedChip('扫码')).toEqual(['已完成(异常)']);
    // A swipe moves the pages without a tap on the tab bar.
    fireEvent.scroll(panel('扫码').parentElement as HTMLElement);
    // The other panel shows the same choice because TpmPage holds one chip index for both tabs.
    expect(selectedChip('不扫码')).toEqual(['已完成(异常)']);
    // The tap goes through onTabTap, which sets the shared index back to 0.
    fireEvent.click(screen.getByRole('tab', { name: '不扫码' }));
    expect(screen.getByRole('tab', { name: '不扫码' })).toHaveAttribute('aria-selected', 'true');
    expect(selectedChip('不扫码')).toEqual(['计划中']);
    expect(within(panel('不扫码')).getAllByTestId('tpm-item')).toHaveLength(10);
  });

  it('opens nothing from 扫一扫 and only notes the tap', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await openTpm();
    // The depth is compared before and after the tap, so the test does not depend on how many
    // routes opening the page leaves.
    const routes = stack.getRoutes().length;
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    expect(stack.getRoutes()).toHaveLength(routes);
    expect(debug).toHaveBeenCalledWith('添加');
    debug.mockRestore();
  });
});

describe('the work-order page', () => {
  useMockService();
  beforeEach(signIn);

  it('shows two icon tabs over an empty body, no title, and 添加商品 opens nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    open('/workOrder', undefined);
    const page = await screen.findByTestId('work-order-page');
    expect(within(page).queryByRole('heading')).toBeNull();
    const tabs = within(page).getAllByRole('tab');
    expect(tabs.map((tab) => [tab.getAttribute('aria-label'), tab.textContent])).toEqual([
      ['花朵', ''],
      ['三角形', ''],
    ]);
    expect(tabs.every((tab) => tab.querySelector('svg') !== null)).toBe(true);
    // Each panel is counted by its child elements, so [0, 0] means two panels with no elements in
    // them.
    expect(
      within(page)
        .getAllByRole('tabpanel')
        .map((body) => body.childElementCount),
    ).toEqual([0, 0]);
    fireEvent.click(tabs[1]!);
    expect(tabs[1]).toHaveAttribute('aria-selected', 'true');
    const routes = stack.getRoutes().length;
    fireEvent.click(within(page).getByRole('button', { name: '添加商品' }));
    expect(stack.getRoutes()).toHaveLength(routes);
    expect(debug).toHaveBeenCalledWith('添加');
    expect(recorded()).toHaveLength(0);
    debug.mockRestore();
  });
});
