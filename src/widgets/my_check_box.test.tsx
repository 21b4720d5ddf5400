/*
 * Exercises the check box as pages use it: its taps, its keyboard use, what it announces and the
 * exact geometry it draws. Two small pages stand for the two ways a caller can react, one storing
 * the reported value and one ignoring it. Together the tests fix one rule: a tap shows at once,
 * and the value the page passes wins when the page renders again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { MyCheckBox } from './my_check_box';

/**
 * Stores the reported value before passing it on, so the box's next value agrees with what the tap
 * already showed.
 */
function AcceptingPage({ onChanged }: { onChanged: (value: boolean) => void }) {
  const [accepted, setAccepted] = useState(false);
  return (
    <MyCheckBox
      value={accepted}
      size={18}
      onChanged={(value) => {
        setAccepted(value);
        onChanged(value);
      }}
    />
  );
}

/**
 * Set by IgnoringPage on each render, so that a test can make the mounted page render again from
 * outside.
 */
let rerenderIgnoringPage: () => void = () => {};

/** A page that keeps false whatever the box reports, and renders again on request. */
function IgnoringPage() {
  const [, setRenders] = useState(0);
  // The counter's value is never read. Raising it changes the state, which is enough to make React
  // render the page again with the same false.
  rerenderIgnoringPage = () => setRenders((n) => n + 1);
  return <MyCheckBox value={false} size={18} onChanged={() => {}} />;
}

describe('MyCheckBox', () => {
  it('a tap ticks it at once and reports true; a second tap unticks it and reports false', async () => {
    const onChanged = vi.fn();
    render(<AcceptingPage onChanged={onChanged} />);
    const box = screen.getByRole('checkbox');
    expect(box).not.toBeChecked();

    await userEvent.click(box);
    expect(box).toBeChecked();
    expect(onChanged).toHaveBeenLastCalledWith(true);

    await userEvent.click(box);
    expect(box).not.toBeChecked();
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  // The page here is a bare render whose callback stores nothing, so the tick can come only from
  // the box's own state.
  it('shows a tap before the page renders it again', () => {
    const onChanged = vi.fn();
    render(<MyCheckBox value={false} size={18} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox')).toBeChecked();
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('a page that ignores the change and renders again resets the box to its value', () => {
    render(<IgnoringPage />);
    const box = screen.getByRole('checkbox');
    fireEvent.click(box);
    expect(box).toBeChecked();
    // The value prop is false before and after this render, so the box has to fall back on a
    // render of its page and not just on a changed value.
    act(() => rerenderIgnoringPage());
    expect(box).not.toBeChecked();
  });

  it('takes the new value when the page passes one', () => {
    const { rerender } = render(<MyCheckBox value={false} size={18} onChanged={() => {}} />);
    rerender(<MyCheckBox value={true} size={18} onChanged={() => {}} />);
    expect(screen.getByRole('checkbox')).toBeChecked();
  });

  it('Space toggles it from the keyboard', async () => {
    const onChanged = vi.fn();
    render(<AcceptingPage onChanged={onChanged} />);
    screen.getByRole('checkbox').focus();
    await userEvent.keyboard(' ');
    expect(screen.getByRole('checkbox')).toBeChecked();
    // Exactly one call matters: a key handled both by the box and by the browser's own click on
    // Space would toggle twice and end unticked.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The tappable square is 1.5 times the size: 13 × 1.5 = 19.5. The drawing is centred in it,
  // which leaves (19.5 − 13) / 2 = 3.25 on the left and at the top.
  it('size 13 takes a 19.5 square and draws a 13 box centred in it', () => {
    render(<MyCheckBox value={false} size={13} onChanged={() => {}} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveStyle({ width: '19.5px', height: '19.5px' });
    const drawing = box.querySelector('svg') as SVGSVGElement;
    expect(drawing).toHaveAttribute('width', '13');
    expect(drawing).toHaveAttribute('height', '13');
    expect(drawing).toHaveStyle({ left: '3.25px', top: '3.25px' });
  });

  // Null is a third state beside true and false, announced as "mixed" and drawn with a class of
  // its own.
  it.each([
    [false, 'false', 'tv-my-check-box--unchecked'],
    [true, 'true', 'tv-my-check-box--checked'],
    [null, 'mixed', 'tv-my-check-box--mixed'],
  ])('value %s is announced as aria-checked %s and drawn as %s', (value, announced, drawn) => {
    render(<MyCheckBox value={value} size={18} onChanged={() => {}} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveAttribute('aria-checked', announced);
    expect(box).toHaveClass(drawn);
  });

  it('draws the check mark through A(0.15e, 0.45e), B(0.4e, 0.7e), C(0.85e, 0.25e) with 0.5 strokes', () => {
    render(<MyCheckBox value={true} size={20} onChanged={() => {}} />);
    const drawing = screen.getByRole('checkbox').querySelector('svg') as SVGSVGElement;
    const check = drawing.querySelector('.tv-my-check-box__check');
    // With e = 20 the points are A (0.15 × 20, 0.45 × 20) = (3, 9), B (8, 14) and C (17, 5),
    // joined in that order.
    expect(check).toHaveAttribute('d', 'M3 9 L8 14 L17 5');
    for (const stroke of drawing.querySelectorAll('[stroke-width]')) {
      expect(stroke).toHaveAttribute('stroke-width', '0.5');
    }
    expect(drawing.querySelector('.tv-my-check-box__outline')).toHaveAttribute('rx', '0.75');
  });

  // A tap on the mixed state leads to false, not true, so ticking such a box takes two taps.
  it('a tap on a none value gives false', () => {
    const onChanged = vi.fn();
    render(<MyCheckBox value={null} size={18} onChanged={onChanged} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  // Without a callback the box is marked inactive by its class, yet it still reacts to a tap, so
  // that class must not be read as disabled.
  it('without onChanged still shows a tap', () => {
    render(<MyCheckBox value={false} size={18} />);
    const box = screen.getByRole('checkbox');
    expect(box).toHaveClass('tv-my-check-box--inactive');
    fireEvent.click(box);
    expect(box).toBeChecked();
  });
});
