/*
 * Drives the two picker pages against the mock service and checks the rows shown, the exact
 * request URLs and the results they close with. A test opens a picker through the navigator, waits
 * for rows or requests, then searches, taps or leaves. Forced replies play slow or malformed
 * answers, and each is meant for one request, so the moment it is registered matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { forceReply } from '../../../../mock-service/control';
import { answered, useMockService } from '../../../../mock-service/node';
import { NavigatorUtil, type RouteResult } from '../../../routers/navigator';
import { sent, signIn, stack } from '../../visitor/pages/visitor_details.fixtures';
import { CostCenterSelectedPage } from './cost_center_selected_page';
import { DepartmentSelectedPage } from './department_selected_page';

const COST_CENTERS = '/system/costcenter/info/';
const DEPARTMENTS = '/system/department/info/';

function openPicker(page: React.ReactNode): { result: Promise<RouteResult> } {
  signIn();
  // A promise runs its executor at once, so resolve is assigned before pushResult receives it; the
  // ! tells the compiler so.
  let resolve!: (result: RouteResult) => void;
  const result = new Promise<RouteResult>((done) => {
    resolve = done;
  });
  act(() => NavigatorUtil.pushResult(page, resolve));
  return { result };
}

const rowNames = () => screen.queryAllByTestId(/^picker_row_/).map((row) => row.textContent);

function search(text: string) {
  const field = screen.getByTestId('search_text_field');
  fireEvent.change(field, { target: { value: text } });
  fireEvent.submit(field.closest('form') as HTMLFormElement);
}

describe('the cost-centre and department pickers', () => {
  useMockService();
  afterEach(() => act(() => stack.reset()));

  it('lists the cost centres, searches the service and closes with {"value": the row tapped}', async () => {
    const { result } = openPicker(<CostCenterSelectedPage />);
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    search('生产');
    await waitFor(() => expect(rowNames()).toEqual(['CC-2001 生产制造']));
    // The first load carries a bare q and the search a percent-encoded one. The whole list is
    // compared, so an extra request would fail here.
    expect(sent('GET', COST_CENTERS).map((r) => r.url)).toEqual([
      '/v1/system/costcenter/info/?q&project_id=1',
      '/v1/system/costcenter/info/?q=%E7%94%9F%E4%BA%A7&project_id=1',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'CC-2001 生产制造' }));
    expect(await act(() => result)).toEqual({ value: { id: 8, name: 'CC-2001 生产制造' } });
  });

  it("drops a reply that comes after a later search's", async () => {
    forceReply({
      method: 'GET',
      path: COST_CENTERS,
      body: [{ id: 1, name: '迟到的' }],
      delayMs: 150,
      times: 1,
    });
    openPicker(<CostCenterSelectedPage />);
    // The first request must be out before the search, or the search could take the one delayed
    // reply instead.
    await waitFor(() => expect(sent('GET', COST_CENTERS)).toHaveLength(1));
    search('研发');
    await waitFor(() => expect(rowNames()).toEqual(['CC-3001 研发中心']));
    // The late reply is held for 150 ms; waiting 250 ms lets it arrive, so the check below would
    // catch it replacing the rows.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(rowNames()).toEqual(['CC-3001 研发中心']);
  });

  it('drops a reply that comes after the picker closed, which closes with nothing', async () => {
    forceReply({
      method: 'GET',
      path: COST_CENTERS,
      body: [{ id: 1, name: '迟到的' }],
      delayMs: 100,
      times: 1,
    });
    const { result } = openPicker(<CostCenterSelectedPage />);
    await screen.findByTestId('cost-center-picker');
    fireEvent.click(screen.getByTestId('search_back'));
    expect(await act(() => result)).toBeUndefined();
    // This wait outlasts the 100 ms delay, so a row drawn after closing would be found.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect(screen.queryByText('迟到的')).not.toBeInTheDocument();
  });

  it('asks for the departments of its cost centre with the first load and every search', async () => {
    openPicker(<DepartmentSelectedPage costCenterId={7} />);
    await waitFor(() => expect(rowNames()).toEqual(['设施管理部', '能源动力部']));
    search('能源');
    await waitFor(() => expect(rowNames()).toEqual(['能源动力部']));
    // Searching for the empty text sends q= with an empty value, unlike the first load's bare q,
    // and brings both departments back.
    search('');
    await waitFor(() => expect(rowNames()).toHaveLength(2));
    expect(sent('GET', DEPARTMENTS).map((r) => r.url)).toEqual([
      '/v1/system/department/info/?q&cost_center_id=7&project_id=1',
      '/v1/system/department/info/?q=%E8%83%BD%E6%BA%90&cost_center_id=7&project_id=1',
      '/v1/system/department/info/?q=&cost_center_id=7&project_id=1',
    ]);
  });

  it('shows "暂无数据" for an empty reply', async () => {
    openPicker(<DepartmentSelectedPage costCenterId={10} />);
    await waitFor(() => expect(sent('GET', DEPARTMENTS)).toHaveLength(1));
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
  });

  it('keeps its rows when a search does not read', async () => {
    openPicker(<CostCenterSelectedPage />);
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    // Registered only after the first load, so that the search is the request that gets it. The id
    // is a string where the other rows carry a number.
    forceReply({ method: 'GET', path: COST_CENTERS, body: [{ id: '8' }], times: 1 });
    search('生产');
    await waitFor(() => expect(sent('GET', COST_CENTERS)).toHaveLength(2));
    // Without waiting for the second answer, the four old rows would pass the check merely because
    // nothing had come back yet.
    await act(() => answered('GET', COST_CENTERS, 2));
    expect(rowNames()).toHaveLength(4);
  });
});
