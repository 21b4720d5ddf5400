import { NavigatorUtil } from '../routers/navigator';
import { navigatorKey } from '../routers/page_stack';
import { useCurrentRoute } from '../routers/route_context';
import { getS } from '../util/get_s';
import './bottom_sheet.css';

export interface MyBottomSheetProps {
  /** The question. */
  title: string;
  /** Runs on "确定" once the sheet has closed, so it acts on the page beneath. */
  onPressed: () => void;
}

/** A confirmation at the bottom of the screen: the question, a red "确定" and a grey "取消". */
export function MyBottomSheet({ title, onPressed }: MyBottomSheetProps) {
  const route = useCurrentRoute();
  const s = getS();
  // A second tap during the exit would otherwise close the page beneath and confirm twice.
  const closed = () => route !== null && !navigatorKey.currentState.isActive(route);

  return (
    <div className="tv-my-bottom-sheet">
      <div className="tv-my-bottom-sheet__title">{title}</div>
      <div className="tv-my-bottom-sheet__divider" />
      <button
        type="button"
        className="tv-my-bottom-sheet__button tv-my-bottom-sheet__button--confirm"
        onClick={() => {
          if (closed()) return;
          NavigatorUtil.goBack();
          onPressed();
        }}
      >
        {s.confirm}
      </button>
      <div className="tv-my-bottom-sheet__divider" />
      <button
        type="button"
        className="tv-my-bottom-sheet__button tv-my-bottom-sheet__button--cancel"
        onClick={() => {
          if (closed()) return;
          NavigatorUtil.goBack();
        }}
      >
        {s.cancel}
      </button>
    </div>
  );
}
