/*
 * Opens the sheet from a small page that plays the caller's part: it keeps the chosen name, and
 * closes the sheet itself after a pick. The tests then check the route count and the text on the
 * page's button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { NavigatorUtil } from '../../../routers/navigator';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { ProjectBottomSheet } from './project_bottom_sheet';

const sites = [
  { id: 1, name: '东区演示园区' },
  { id: 2, name: '西区演示厂区' },
];

function SiteRow() {
  const [chosen, setChosen] = useState<string>('请选择站点');
  const open = () =>
    void showModalBottomSheet(() => (
      <ProjectBottomSheet
        projectList={sites}
        onSelect={(index) => {
          // The sheet reports a position, so the second row gives 1 and sites[1] supplies the
          // name.
          setChosen(sites[index]?.name ?? '');
          NavigatorUtil.goBack();
        }}
      />
    ));
  return (
    <button type="button" onClick={open}>
      {chosen}
    </button>
  );
}

describe('ProjectBottomSheet', () => {
  afterEach(() => act(() => navigatorKey.currentState.reset()));

  function openPage() {
    render(<PageStackView />);
    // The page is itself a route on the stack, so one route left means the sheet is gone and the
    // page remains.
    act(() => NavigatorUtil.pushResult(<SiteRow />));
    fireEvent.click(screen.getByText('请选择站点'));
  }

  it('shows the chosen site and closes when the page closes it after a choice', async () => {
    openPage();
    fireEvent.click(await screen.findByText('西区演示厂区'));
    // The sheet's row is a button of the same name, and this query fails on two matches, so it
    // also needs that row to be gone.
    expect(screen.getByRole('button', { name: '西区演示厂区' })).toBeInTheDocument();
    expect(navigatorKey.currentState.routes).toHaveLength(1);
  });

  it('leaves the choice unchanged when closed with its close icon', async () => {
    openPage();
    fireEvent.click(await screen.findByLabelText('关闭'));
    expect(navigatorKey.currentState.routes).toHaveLength(1);
    expect(screen.getByText('请选择站点')).toBeInTheDocument();
  });
});
