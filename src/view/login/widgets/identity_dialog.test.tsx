import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigatorKey } from '../../../routers/page_stack';
import { PageStackView } from '../../../routers/page_stack_view';
import { Toast } from '../../../util/toast';
import { showAppDialog } from '../../../widgets/dialog_routes';
import { IdentityDialog } from './identity_dialog';

const stack = navigatorKey.currentState;

async function openOverLogin() {
  render(<PageStackView />);
  act(() => void stack.push(() => <p>login</p>, { name: '/login' }));
  act(() => void showAppDialog(() => <IdentityDialog />, { barrierDismissible: true }));
  // Waits until the dialog is drawn, so the tests can tap its buttons at once.
  await screen.findByText('用户类型');
}

describe('IdentityDialog', () => {
  afterEach(() => act(() => stack.reset()));

  it('keeps itself open on confirm and asks for a choice, every time', async () => {
    await openOverLogin();
    fireEvent.click(screen.getByText('确定'));
    expect(Toast.current()).toBe('请选择用户类型');
    fireEvent.click(screen.getByText('确定'));
    expect(stack.top?.kind).toBe('dialog');
  });

  it.each([
    ['员工', '/staffRegister'],
    ['承包商', '/contractorRegister'],
  ])('closes on %s and opens the registration above the login page', async (row, route) => {
    await openOverLogin();
    fireEvent.click(screen.getByText(row));
    // Login plus dialog already makes two routes, so the count only rules out a dialog left under
    // the new page; the kind and name checked below prove the swap.
    await waitFor(() => expect(stack.routes).toHaveLength(2));
    expect(stack.routes[0]?.name).toBe('/login');
    expect(stack.top?.kind).toBe('page');
    expect(stack.top?.name).toBe(route);
  });

  it('closes on cancel and opens nothing', async () => {
    await openOverLogin();
    fireEvent.click(screen.getByText('取消'));
    // Comparing the whole list of names also catches a registration page opened by mistake.
    expect(stack.routes.map((r) => r.name)).toEqual(['/login']);
  });
});
