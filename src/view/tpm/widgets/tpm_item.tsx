/*
 * Renders one fixed maintenance card, the same for every use; only the divider's colour depends on
 * the theme.
 */
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { MyCard } from '../../../widgets/my_card';
import './tpm_item.css';

/**
 * Used in the light theme only; the dark theme takes its line colour from Colours.
 */
const DIVIDER = argb(0xffe9ebf4);

/** A demonstration card of a maintenance task; its texts are fixed and a tap does nothing. */
export function TpmItem() {
  const isDark = useIsDark();
  // Everything inside the card is a span because a button may hold only phrasing content, so a div
  // there would be invalid HTML. Rows and the divider therefore get their layout from the
  // stylesheet.
  return (
    <div className="tv-tpm-item" data-testid="tpm-item">
      <MyCard>
        <button type="button" className="tv-tpm-item__card">
          <span className="tv-tpm-item__line">
            <span className="tv-tpm-item__lead">EQ-A01-0031 空压机</span>
            <span className="tv-tpm-item__status">已过期</span>
          </span>
          <span
            className="tv-tpm-item__divider"
            style={{ backgroundColor: isDark ? Colours.darkLine : DIVIDER }}
          />
          <span className="tv-tpm-item__line">
            <span className="tv-tpm-item__lead tv-tpm-item__small">月度点检</span>
            <span className="tv-tpm-item__small">一号厂区 A区</span>
          </span>
          <span className="tv-tpm-item__date">2024-05-20 09:00</span>
        </button>
      </MyCard>
    </div>
  );
}
