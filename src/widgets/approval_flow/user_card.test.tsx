/*
 * Checks the approver card twice over: rendered alone for its four labelled texts, and inside the
 * page stack for what a tap does. The stack is one shared object, so it is reset after each test,
 * inside act because mounted views follow it. The tap test keeps the promise that push returned
 * and reads the chosen person from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PageStackView } from '../../routers/page_stack_view';
import { person, stack } from './approver_pickers.fixtures';
import { UserCard } from './user_card';

afterEach(() => act(() => stack.reset()));

describe('UserCard', () => {
  it('shows employee number and name, then cost centre and department, with their labels', () => {
    render(<UserCard user={person(7, '王立新')} readOnly />);
    expect(screen.getByText('工号: E7')).toBeInTheDocument();
    expect(screen.getByText('姓名: 王立新')).toBeInTheDocument();
    expect(screen.getByText('成本中心: CC-7')).toBeInTheDocument();
    expect(screen.getByText('部门: 部门7')).toBeInTheDocument();
  });

  it('shows a field the service left empty as its label alone, never as "null"', () => {
    render(<UserCard user={person(8, '何志强', { cost_center: null, department: '' })} readOnly />);
    // The card renders the label, a space and an empty string; getByText trims that trailing space
    // before it compares, so the bare label matches.
    expect(screen.getByText('成本中心:')).toBeInTheDocument();
    expect(screen.getByText('部门:')).toBeInTheDocument();
    expect(document.body).not.toHaveTextContent('null');
  });

  it('closes the page with {"user"} on a tap, unless it is read-only', async () => {
    const chosen = person(9, '陈思诚');
    render(<PageStackView />);
    act(() => void stack.push(() => <p>opener</p>));
    let result: Promise<unknown> | undefined;
    act(() => {
      result = stack.push(() => (
        <>
          <UserCard user={person(1, '只读')} readOnly />
          <UserCard user={chosen} readOnly={false} />
        </>
      ));
    });

    // A read-only card is a plain div, so the one button belongs to the other card.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByText('姓名: 只读'));
    // Still the opener and the card page: the tap on the read-only card closed nothing.
    expect(stack.routes).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: /陈思诚/ }));
    await expect(result).resolves.toEqual({ user: chosen });
    expect(stack.routes).toHaveLength(1);
  });
});
