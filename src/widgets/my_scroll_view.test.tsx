/*
 * Renders a scroll view holding one text field and one paragraph, then checks when a tap on the
 * paragraph takes the focus from the field, and where the bottom button and the padding end up.
 * The focus tests mock the reported platform before rendering, focus the field with a real user
 * click, then send a bare click to the paragraph. Focus stands in for the keyboard, since
 * jsdom-style tests have none to look at.
 */
import { Capacitor } from '@capacitor/core';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { EdgeInsets } from '../res/insets';
import { Utils } from '../util/keyboard_actions';
import { MyScrollView, type MyScrollViewProps } from './my_scroll_view';

// A plain click: the browser's own blur on mousedown would hide what the body's handler does.
function tapBody() {
  fireEvent.click(screen.getByText('说明'));
}

/**
 * The caller's props are spread last, so they override the defaults; a test that passes nothing
 * runs with `tapOutsideToDismiss` true.
 */
function page(props: Partial<MyScrollViewProps> = {}) {
  return render(
    <MyScrollView crossAxisAlignment="start" tapOutsideToDismiss {...props}>
      <input aria-label="name" />
      <p>说明</p>
    </MyScrollView>,
  );
}

describe('MyScrollView closes the keyboard on a tap outside the fields', () => {
  it.each(['web', 'android'])('on %s a tap on the body takes the focus from the field', async (platform) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    page();
    await userEvent.click(screen.getByLabelText('name'));
    // Proves the field had the focus first; otherwise the last check would pass without the tap
    // doing anything.
    expect(screen.getByLabelText('name')).toHaveFocus();
    tapBody();
    expect(screen.getByLabelText('name')).not.toHaveFocus();
  });

  // Each case drops one of the two iOS conditions: the first keeps the flag true from `page` but
  // has no configuration, the second has a configuration but turns the flag off.
  it.each([
    ['without a keyboard configuration', {}],
    [
      'with tapOutsideToDismiss false',
      { keyboardConfig: Utils.getKeyboardActionsConfig([]), tapOutsideToDismiss: false },
    ],
  ])('on iOS %s the keyboard stays open', async (_name, props) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    page(props);
    await userEvent.click(screen.getByLabelText('name'));
    tapBody();
    expect(screen.getByLabelText('name')).toHaveFocus();
  });

  it('on iOS with a keyboard configuration and tapOutsideToDismiss a tap outside closes it', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    page({ keyboardConfig: Utils.getKeyboardActionsConfig([]), tapOutsideToDismiss: true });
    await userEvent.click(screen.getByLabelText('name'));
    tapBody();
    expect(screen.getByLabelText('name')).not.toHaveFocus();
  });
});

describe('MyScrollView layout', () => {
  it('keeps the bottom button outside the scrolling part', () => {
    const { container } = page({ bottomButton: <button type="button">提交</button> });
    const scroll = container.querySelector('.tv-my-scroll-view__scroll')!;
    const submit = screen.getByRole('button', { name: '提交' });
    expect(scroll.contains(submit)).toBe(false);
    expect(submit.parentElement).toHaveClass('tv-my-scroll-view__bottom');
  });

  it('lays the rows out with the given insets and alignment', () => {
    const { container } = page({
      insets: EdgeInsets.symmetric({ horizontal: 16, vertical: 8 }),
      crossAxisAlignment: 'center',
    });
    const column = container.querySelector('.tv-my-scroll-view__column')!;
    // Padding reads top, right, bottom, left, so vertical 8 and horizontal 16 give 8, 16, 8, 16.
    expect(column).toHaveStyle({ padding: '8px 16px 8px 16px', alignItems: 'center' });
  });
});
