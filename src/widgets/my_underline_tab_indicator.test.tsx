/*
 * Checks the underline's position in two forms that must agree: the rectangle computed by
 * indicatorRect and the inline CSS the component draws from its tab's edges.
 */
import { render } from '@testing-library/react';
import { EdgeInsets } from '../res/insets';
import { indicatorRect, MyUnderlineTabIndicator } from './my_underline_tab_indicator';

describe('the underline of a tab', () => {
  // The line is centred on what the insets leave. In the last row that is 20 to 100, so the centre
  // is 60 and the left edge 60 - 10 = 50, while the top is 46 - 3 = 43.
  it.each([
    [
      'a 200-wide tab',
      { left: 0, top: 0, width: 200, height: 46 },
      EdgeInsets.zero,
      2,
      { left: 90, top: 44 },
    ],
    [
      'a 40-wide tab',
      { left: 200, top: 0, width: 40, height: 46 },
      EdgeInsets.zero,
      2,
      { left: 210, top: 44 },
    ],
    [
      'a tab with a bottom inset of 5',
      { left: 0, top: 0, width: 100, height: 46 },
      EdgeInsets.only({ bottom: 5 }),
      2,
      { left: 40, top: 39 },
    ],
    [
      'a tab with unequal side insets',
      { left: 0, top: 0, width: 100, height: 46 },
      EdgeInsets.only({ left: 20 }),
      3,
      { left: 50, top: 43 },
    ],
  ])('under %s is 20 long, centred, resting on the bottom', (_name, tab, insets, lineWidth, at) => {
    expect(indicatorRect(tab, insets, lineWidth)).toEqual({ ...at, width: 20, height: lineWidth });
  });

  it('the component draws the same line inside its tab', () => {
    const { container } = render(
      <MyUnderlineTabIndicator
        borderSide={{ color: '#409eff', width: 2 }}
        insets={EdgeInsets.only({ bottom: 5 })}
      />,
    );
    const line = container.firstElementChild as HTMLElement;
    // A bottom inset does not move the line sideways, so the shift is just minus half of 20. The
    // component writes "+ -10px"; this is the form the style object gives back.
    expect(line.style.left).toBe('calc(50% - 10px)');
    expect(line).toHaveStyle({
      bottom: '5px',
      width: '20px',
      height: '2px',
      backgroundColor: 'rgb(64, 158, 255)',
    });
  });

  it('defaults to a white line 2 wide', () => {
    const { container } = render(<MyUnderlineTabIndicator />);
    expect(container.firstElementChild).toHaveStyle({ height: '2px', backgroundColor: 'rgb(255, 255, 255)' });
  });
});
