/*
 * A dialog is pushed over a page on the shared page stack, and the value it is closed with must
 * arrive through the promise returned when it was shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { PageStackView } from '../routers/page_stack_view';
import { showElasticDialog } from './elastic_dialog';

// The stack outlives a rendered view, so it is emptied after each test.
afterEach(() => act(() => navigatorKey.currentState.reset()));

describe('showElasticDialog', () => {
  it('ignores a tap on the dimmed background and completes with the value it is closed with', async () => {
    render(<PageStackView />);
    act(() => NavigatorUtil.pushResult(<p>form</p>));
    // A placeholder until the act callback below assigns the dialog's promise.
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = showElasticDialog(() => (
        <button type="button" onClick={() => NavigatorUtil.goBack({ index: 2 })}>
          确定
        </button>
      ));
    });
    // No option was passed, so barrierDismissible is false and the dialog must stay on top.
    fireEvent.click(screen.getByTestId('barrier'));
    expect(navigatorKey.currentState.top?.kind).toBe('dialog');
    expect(screen.getByText('form')).toBeInTheDocument();

    fireEvent.click(screen.getByText('确定'));
    await expect(pending).resolves.toEqual({ index: 2 });
    expect(navigatorKey.currentState.top?.kind).toBe('page');
  });
});
