/*
 * Runs `clearFocus` with Capacitor's reported platform mocked and checks whether a focused input
 * keeps its focus: it is blurred on web and android, and left alone on ios.
 */
import { Capacitor } from '@capacitor/core';
import { render, screen } from '@testing-library/react';
import { clearFocus } from './clear_focus';

describe('clearFocus', () => {
  it.each(['web', 'android'])(
    'on %s takes the focus from the field, which closes the keyboard',
    (platform) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      render(<input aria-label="name" />);
      // Without this step the body would be the active element and the check below would pass
      // without any blur.
      screen.getByLabelText('name').focus();
      clearFocus();
      expect(screen.getByLabelText('name')).not.toHaveFocus();
    },
  );

  it('on iOS leaves the focus and the keyboard as they were', () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    render(<input aria-label="name" />);
    screen.getByLabelText('name').focus();
    clearFocus();
    expect(screen.getByLabelText('name')).toHaveFocus();
  });
});
