import { Switch } from 'antd-mobile';
import type { CSSProperties, KeyboardEvent } from 'react';
import { useIsDark } from '../provider/theme_provider';
import { argb } from '../res/colours';
import { formRowColours, rowLine } from './click_item';
import './switch_item.css';

const SWITCH_ON = argb(0xff2196f3);

export interface SwitchItemProps {
  title: string;
  value: boolean;
  /** Told the new position; the page sets `value` and renders the row again. Without it the switch is disabled. */
  onChanged?: (value: boolean) => void;
  testId?: string;
}

/** A row with an on/off switch; the switch shows `value` and never moves by itself. */
export function SwitchItem({ title, value, onChanged, testId }: SwitchItemProps) {
  const colours = formRowColours(useIsDark());

  // The switch of the kit answers taps only; a keyboard user toggles it with the space or enter key.
  const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
    if (!onChanged || (event.key !== ' ' && event.key !== 'Enter')) return;
    event.preventDefault();
    if (!event.repeat) onChanged(!value);
  };

  return (
    <div className="tv-switch-item" style={{ backgroundColor: colours.background }}>
      <div className="tv-switch-item__row" style={{ borderBottom: rowLine(colours, false) }}>
        <span className="tv-switch-item__title" style={{ color: colours.text }}>
          {title}
        </span>
        <span className="tv-switch-item__box" onKeyDown={onKeyDown}>
          <Switch
            checked={value}
            disabled={!onChanged}
            onChange={(next) => onChanged?.(next)}
            aria-label={title}
            tabIndex={onChanged ? 0 : -1}
            data-testid={testId}
            style={{ '--checked-color': SWITCH_ON } as CSSProperties}
          />
        </span>
      </div>
    </div>
  );
}
