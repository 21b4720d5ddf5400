import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { CommonDialog } from './common_dialog';

const stack = navigatorKey.currentState;
const options = [{ name: '无' }, { name: '直接' }, { name: '间接' }];

async function open(value: number | null | undefined, onPressed: (index: number) => void) {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>form</p>, { name: '/form' }));
  act(
    () =>
      void showElasticDialog(() => (
        <CommonDialog title="直接/间接" list={options} value={value} onPressed={onPressed} />
      )),
  );
  await screen.findByText('直接/间接');
}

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

  it('moves the mark on a tap and stays open until confirmed, then hands back the index', async () => {
    const chosen: number[] = [];
    let routesWhenCalled = -1;
    await open(null, (index) => {
      chosen.push(index);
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
    await waitFor(() => expect(screen.queryByText('直接/间接')).not.toBeInTheDocument());
  });

  it('closes on cancel without handing anything back', async () => {
    const chosen: number[] = [];
    await open(0, (index) => chosen.push(index));
    fireEvent.click(screen.getByRole('option', { name: '间接' }));
    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(stack.routes.map((route) => route.name)).toEqual(['/form']));
    expect(chosen).toEqual([]);
  });
});
