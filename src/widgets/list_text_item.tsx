import { NumFit } from '../extension/num_fit';
import { argb } from '../res/colours';
import './list_text_item.css';

const LIST_TEXT = argb(0xff888888);

/** One grey line of a list card, usually "label: value"; a null value shows as empty. */
export function ListTextItem({ content }: { content: string | null | undefined }) {
  return (
    <p className="tv-list-text-item" style={{ fontSize: NumFit.sp(14), color: LIST_TEXT }}>
      {content ?? ''}
    </p>
  );
}
