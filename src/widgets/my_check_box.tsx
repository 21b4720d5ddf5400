import { type KeyboardEvent, useState } from 'react';
import './my_check_box.css';

export interface MyCheckBoxProps {
  /** null is drawn as a filled box with a dash; pages always pass true or false. */
  value: boolean | null;
  onChanged?: (value: boolean) => void;
  /** Edge length of the box; the tap area is a square 1.5 times as long. */
  size: number;
  /** The id of the text that names the box, such as the consent line beside it. */
  labelledBy?: string;
}

function point(e: number, x: number, y: number): string {
  return `${x * e} ${y * e}`;
}

/**
 * The client's check box, with strokes 0.5 wide. It shows a tap at once from its own copy of
 * the value, which gives way to `value` as soon as the page renders the box again.
 */
export function MyCheckBox(props: MyCheckBoxProps) {
  const { value, onChanged, size, labelledBy } = props;
  // The own value belongs to the props it was set under: new props from the page replace it.
  const [own, setOwn] = useState<{ value: boolean; props: MyCheckBoxProps } | null>(null);
  const shown = own !== null && own.props === props ? own.value : value;

  const toggle = () => {
    const next = shown === false;
    setOwn({ value: next, props });
    onChanged?.(next);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) toggle();
  };

  const state = shown === true ? 'checked' : shown === null ? 'mixed' : 'unchecked';
  const classes = ['tv-my-check-box', `tv-my-check-box--${state}`];
  if (!onChanged) classes.push('tv-my-check-box--inactive');
  const box = size * 1.5;
  const offset = (box - size) / 2;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the box is drawn to its own measure inside a larger tap square
    <span
      role="checkbox"
      aria-checked={shown === null ? 'mixed' : shown}
      aria-labelledby={labelledBy}
      tabIndex={0}
      className={classes.join(' ')}
      style={{ width: box, height: box }}
      onClick={toggle}
      onKeyDown={onKeyDown}
    >
      <svg
        className="tv-my-check-box__box"
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        style={{ left: offset, top: offset }}
        aria-hidden="true"
      >
        <rect
          className="tv-my-check-box__outline"
          x={0.25}
          y={0.25}
          width={size - 0.5}
          height={size - 0.5}
          rx={0.75}
          strokeWidth={0.5}
        />
        <rect className="tv-my-check-box__fill" x={0} y={0} width={size} height={size} rx={1} />
        <path
          className="tv-my-check-box__check"
          d={`M${point(size, 0.15, 0.45)} L${point(size, 0.4, 0.7)} L${point(size, 0.85, 0.25)}`}
          pathLength={1}
          strokeWidth={0.5}
        />
        <path
          className="tv-my-check-box__dash"
          d={`M${point(size, 0.2, 0.5)} L${point(size, 0.8, 0.5)}`}
          strokeWidth={0.5}
        />
      </svg>
    </span>
  );
}
