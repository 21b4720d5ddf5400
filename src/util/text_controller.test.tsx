/*
 * Drives the text controller and the focus node in two ways: as plain objects with a spy listener,
 * and through their hooks in a small rendered component. The plain tests count notifications and
 * check what is left after disposal, while the component test checks that a notification reaches
 * the screen as a re-render. Focus is tested on real DOM fields, since the node learns of it from
 * the events they fire.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode, TextEditingController, useFocusNode, useTextEditingController } from './text_controller';

describe('TextEditingController', () => {
  it('tells its listeners when the text changes, and not when it is set to the same text', () => {
    const controller = new TextEditingController('a');
    const listener = vi.fn();
    controller.addListener(listener);

    controller.text = 'ab';
    // The setter returns before notifying when the text is equal, so the two assignments give one
    // call.
    controller.text = 'ab';
    expect(controller.text).toBe('ab');
    expect(listener).toHaveBeenCalledTimes(1);

    controller.removeListener(listener);
    controller.text = 'abc';
    expect(listener).toHaveBeenCalledTimes(1);
    expect(controller.hasListeners).toBe(false);
  });

  it('drops every listener when disposed', () => {
    const controller = new TextEditingController();
    const listener = vi.fn();
    controller.addListener(listener);
    controller.dispose();
    controller.text = 'x';
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isDisposed).toBe(true);
  });
});

function NameField() {
  const controller = useTextEditingController('初始');
  const focusNode = useFocusNode();
  return (
    <div>
      <input
        aria-label="姓名"
        ref={focusNode.ref}
        value={controller.text}
        onChange={(event) => {
          // The input is controlled, so typed text stays in it because this assignment notifies
          // the hook, which re-renders with the new value.
          controller.text = event.target.value;
        }}
      />
      <p data-testid="echo">{controller.text}</p>
      <p data-testid="focus">{focusNode.hasFocus ? 'focused' : 'idle'}</p>
      <button onClick={() => focusNode.requestFocus()}>聚焦</button>
      <button onClick={() => focusNode.unfocus()}>关闭</button>
    </div>
  );
}

describe('useTextEditingController and useFocusNode', () => {
  it('re-render the component when the text or the focus changes', async () => {
    const user = userEvent.setup();
    render(<NameField />);
    const input = screen.getByLabelText('姓名');
    expect(screen.getByTestId('echo')).toHaveTextContent('初始');

    await user.click(input);
    expect(screen.getByTestId('focus')).toHaveTextContent('focused');
    await user.type(input, '张');
    expect(screen.getByTestId('echo')).toHaveTextContent('初始张');

    await user.click(screen.getByText('关闭'));
    expect(screen.getByTestId('focus')).toHaveTextContent('idle');
    expect(input).not.toHaveFocus();
  });
});

describe('FocusNode', () => {
  function setup() {
    const node = new FocusNode();
    const field = document.createElement('input');
    const other = document.createElement('input');
    // An element outside the document cannot take the focus, so both fields are appended before
    // use; `done` empties the body again.
    document.body.append(field, other);
    node.ref(field);
    return { node, field, other, done: () => document.body.replaceChildren() };
  }

  it('follows the focus of its field and tells its listeners', () => {
    const { node, field, other, done } = setup();
    const listener = vi.fn();
    node.addListener(listener);

    act(() => node.requestFocus());
    expect(field).toHaveFocus();
    expect(node.hasFocus).toBe(true);

    // The field's focusout names `other` as its related target, which lies outside the field, so
    // the node turns false. That makes two calls: one for gaining the focus, one for losing it.
    act(() => other.focus());
    expect(node.hasFocus).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
    done();
  });

  it('unfocus takes the focus from its own field only', () => {
    const { node, field, other, done } = setup();
    other.focus();
    // The active element is not inside the node's field, so nothing is blurred.
    node.unfocus();
    expect(other).toHaveFocus();

    field.focus();
    node.unfocus();
    expect(field).not.toHaveFocus();
    expect(node.hasFocus).toBe(false);
    done();
  });

  it('knows an already focused field when attached, and stops following it once disposed', () => {
    const field = document.createElement('input');
    document.body.append(field);
    // Focused before the node listens, so no focusin reaches it; attaching has to read the
    // document's active element instead.
    field.focus();
    const node = new FocusNode();
    node.ref(field);
    expect(node.hasFocus).toBe(true);

    // Detaching resets the flag although the field itself still has the DOM focus.
    node.dispose();
    expect(node.hasFocus).toBe(false);
    node.requestFocus();
    // The blur comes first because focusing an already focused field fires no event.
    field.blur();
    field.focus();
    expect(node.hasFocus).toBe(false);
    document.body.replaceChildren();
  });
});
