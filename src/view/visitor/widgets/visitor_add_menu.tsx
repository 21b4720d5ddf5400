import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import type { AddFormRoute } from '../../../routers/route_arguments';
import { ThemeUtils } from '../../../util/theme_utils';
import { LoadAssetImage } from '../../../widgets/load_image';
import { showPopupWindow } from '../../../widgets/popup_window';
import './visitor_add_menu.css';

/** The kinds of appointment the add menu offers, in its order. */
export type VisitorAddKind = 'fit' | 'cargo' | 'group';

export interface VisitorAddEntry {
  kind: VisitorAddKind;
  /** The menu entry's text. */
  name: string;
  /** The service path whose add right shows the entry. */
  path: string;
  /** The notice page's title. */
  title: string;
  /** The form the notice page opens when accepted. */
  route: AddFormRoute;
}

export const VISITOR_ADD_ENTRIES: readonly VisitorAddEntry[] = [
  {
    kind: 'fit',
    name: '普通访客',
    path: '/visitor/appointment/fit',
    title: '普通访客预约注意事项',
    route: '/visitor/fit/add',
  },
  {
    kind: 'cargo',
    name: '装卸货',
    path: '/visitor/appointment/cargo',
    title: '装卸货访客预约注意事项',
    route: '/visitor/cargo/add',
  },
  {
    kind: 'group',
    name: '团体预约',
    path: '/visitor/group',
    title: '团体访客预约注意事项',
    route: '/visitor/group/add/form',
  },
];

export interface VisitorAddMenuProps {
  /** The granted entries, a subset of `VISITOR_ADD_ENTRIES` in its order. */
  entries: readonly VisitorAddEntry[];
  onChoose: (entry: VisitorAddEntry) => void;
}

/**
 * The column under the add button, aligned to its right edge: the pointer over the first entry
 * when single visitors may be added, and a line below each of the first two entries present.
 */
export function VisitorAddMenu({ entries, onChoose }: VisitorAddMenuProps) {
  const isDark = useIsDark();
  const background = ThemeUtils.getBackgroundColor();
  const colours = { backgroundColor: background, color: isDark ? Colours.darkText : Colours.text };
  const has = (kind: VisitorAddKind) => entries.some((entry) => entry.kind === kind);
  return (
    <div className="tv-visitor-add-menu" role="menu" aria-label="新增预约" data-testid="visitor-add-menu">
      {has('fit') && (
        <span className="tv-visitor-add-menu__arrow">
          <LoadAssetImage image="jt" width={16} height={8} fit="contain" color={background} />
        </span>
      )}
      {entries.map((entry) => (
        <div key={entry.kind} className="tv-visitor-add-menu__item">
          <button
            type="button"
            role="menuitem"
            className={`tv-visitor-add-menu__entry tv-visitor-add-menu__entry--${entry.kind}`}
            data-testid={`visitor-add-${entry.kind}`}
            style={colours}
            onClick={() => onChoose(entry)}
          >
            {entry.name}
          </button>
          {entry.kind !== 'group' && (
            <div
              className="tv-visitor-add-menu__line"
              style={{ backgroundColor: isDark ? Colours.darkLine : Colours.line }}
            />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Opens the add menu under its bar button: the anchor is the line 12 above the button's foot, from its
 * left edge to 8 short of its right.
 */
export function showVisitorAddMenu(
  button: HTMLElement | null,
  entries: readonly VisitorAddEntry[],
  onChoose: (entry: VisitorAddEntry) => void,
): void {
  if (!button) return;
  const box = button.getBoundingClientRect();
  const top = box.top + box.height - 12;
  const right = box.left + box.width - 8;
  void showPopupWindow({
    child: <VisitorAddMenu entries={entries} onChoose={onChoose} />,
    position: { left: box.left, top, right: window.innerWidth - right, bottom: window.innerHeight - top },
    fullWidth: false,
    elevation: 0,
    isShowBg: true,
  });
}
