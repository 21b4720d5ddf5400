import type { ReactNode } from 'react';
import { LoadAssetImage } from '../../../widgets/load_image';
import { useLongPress } from './long_press';
import './document_row.css';

export interface DocumentRowProps {
  icon: string;
  title: string;
  /** Names the row's check box. */
  titleId?: string;
  subtitle: string;
  /** The status dot or the check box at the end. */
  trailing?: ReactNode;
  onTap(): void;
  onLongPress?(): void;
  testId?: string;
  selected?: boolean;
}

/** A row of the document tree: icon, bold title of two lines at most, grey subtitle. */
export function DocumentRow({
  icon,
  title,
  titleId,
  subtitle,
  trailing,
  onTap,
  onLongPress,
  testId,
  selected,
}: DocumentRowProps) {
  const press = useLongPress(onTap, onLongPress ?? (() => {}));
  return (
    <li className="tv-document-row">
      <button
        type="button"
        className="tv-document-row__button"
        data-testid={testId}
        aria-pressed={selected}
        {...press}
      >
        <LoadAssetImage image={icon} width={22} height={22} />
        <span className="tv-document-row__text">
          <span className="tv-document-row__title" id={titleId}>
            {title}
          </span>
          <span className="tv-document-row__subtitle">{subtitle}</span>
        </span>
      </button>
      {trailing !== undefined && <span className="tv-document-row__trailing">{trailing}</span>}
    </li>
  );
}
