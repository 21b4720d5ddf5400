import { NumFit } from '../../../extension/num_fit';
import { argb } from '../../../res/colours';
import { ListTextItem } from '../../../widgets/list_text_item';
import { MyCard } from '../../../widgets/my_card';
import { MyTag } from '../../../widgets/my_tag';
import './visitor_list_row.css';

/** The tag's colour of a row in force, and of one that has run out or left. */
export const TAG_ACTIVE = 0xffff8f80;
export const TAG_ENDED = 0xff999999;
/** The state label's colour of a waiting or running row, and of one that has run out or left. */
export const STATE_ACTIVE = 0xff409eff;
export const STATE_ENDED = 0xff9a9a9a;

export interface VisitorListRowProps {
  tag: string;
  tagColor: number;
  title: string | null;
  state: string;
  /** A 32-bit ARGB value, a CSS colour, or null for the default text colour. */
  stateColor: number | string | null;
  /** One grey line each, in order. */
  lines: readonly string[];
  onTap: () => void;
  testId: string;
}

/** A card of the visitor lists: the type tag, the title and the state, then one line a fact. */
export function VisitorListRow({
  tag,
  tagColor,
  title,
  state,
  stateColor,
  lines,
  onTap,
  testId,
}: VisitorListRowProps) {
  return (
    <button type="button" className="tv-visitor-list-row" data-testid={testId} onClick={onTap}>
      <MyCard>
        <div className="tv-visitor-list-row__card">
          <div className="tv-visitor-list-row__top">
            <MyTag title={tag} color={tagColor} />
            <span className="tv-visitor-list-row__title" style={{ fontSize: NumFit.sp(15) }}>
              {title ?? ''}
            </span>
            <span
              className="tv-visitor-list-row__state"
              style={{
                fontSize: NumFit.sp(14),
                color: typeof stateColor === 'number' ? argb(stateColor) : (stateColor ?? undefined),
              }}
            >
              {state}
            </span>
          </div>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a row's lines are fixed by its kind, in order.
            <ListTextItem key={i} content={line} />
          ))}
        </div>
      </MyCard>
    </button>
  );
}

/** "label: value", a missing value shown as nothing. */
export function line(label: string, value: string | number | null | undefined): string {
  return `${label}: ${value ?? ''}`;
}
