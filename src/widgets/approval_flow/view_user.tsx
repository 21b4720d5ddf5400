import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { Fragment, type RefObject, useEffect, useMemo, useRef } from 'react';
import type { User } from '../../model/audit_flow/user_model';
import { Gaps } from '../../res/gaps';
import { NavigatorUtil } from '../../routers/navigator';
import { ImageUtils } from '../../util/image_utils';
import { AssetImage, LoadAssetImage } from '../load_image';
import { MyAppBar } from '../my_app_bar';
import { type PopupPosition, showPopupWindow } from '../popup_window';
import { UserCard } from './user_card';
import './view_user.css';

/** One controller for all rows of a list, so that at most one row shows its action. */
function useSwipeController() {
  const open = useRef<SwipeActionRef | null>(null);
  return useMemo(
    () => ({
      revealed(row: SwipeActionRef | null | undefined) {
        if (!row) return;
        if (open.current !== row) open.current?.close();
        open.current = row;
      },
      closed(row: SwipeActionRef | null | undefined) {
        if (open.current === row) open.current = null;
      },
      closeAll() {
        open.current?.close();
        open.current = null;
      },
    }),
    [],
  );
}

/**
 * Where an element lies on the screen as laid out, leaving aside the page's entrance animation,
 * which is still moving it when the first frame is drawn.
 */
function layoutBox(element: HTMLElement): { left: number; top: number; width: number; height: number } {
  let left = 0;
  let top = 0;
  for (let node: HTMLElement | null = element; node; node = node.offsetParent as HTMLElement | null) {
    left += node.offsetLeft;
    top += node.offsetTop;
  }
  return { left, top, width: element.offsetWidth, height: element.offsetHeight };
}

/** The guide's anchor: 50 in from the app bar's left edge and 25 under its bottom edge. */
function guidePosition(appBar: HTMLElement): PopupPosition {
  const box = layoutBox(appBar);
  const x = box.left + 50;
  const y = box.top + box.height + 25;
  return { left: x, top: y, right: window.innerWidth - x, bottom: window.innerHeight - y };
}

function showGuide(appBarKey: RefObject<HTMLDivElement | null>) {
  const appBar = appBarKey.current;
  if (!appBar) return;
  void showPopupWindow({
    child: (
      <div
        className="tv-view-user__guide"
        role="img"
        aria-label="弹出引导页"
        aria-description="向左滑动可删除列表，点击可关闭"
      >
        <AssetImage src={ImageUtils.getAssetImage('visitor/ydss')} width={200} fit="contain" />
      </div>
    ),
    position: guidePosition(appBar),
    fullWidth: false,
    elevation: 0,
    isShowBg: true,
    semanticLabel: '弹出引导页',
  });
}

/**
 * The approvers chosen for a step. Swiping a row to the left offers its removal, which takes the
 * person out of the given list itself (the opener holds the same list) and closes with {"userList": it}.
 */
export function ViewUser(props: { arguments: User[] }) {
  const list = props.arguments;
  const appBarKey = useRef<HTMLDivElement | null>(null);
  const controller = useSwipeController();
  const rows = useRef(new Map<number, SwipeActionRef>());
  const guideShown = useRef(false);
  // A second tap during the closing animation must neither remove another person nor close the opener.
  const removed = useRef(false);

  useEffect(() => {
    if (guideShown.current) return;
    guideShown.current = true;
    showGuide(appBarKey);
  }, []);

  const remove = (index: number) => {
    if (removed.current) return;
    removed.current = true;
    list.splice(index, 1);
    NavigatorUtil.goBack({ userList: list });
  };

  return (
    <div className="tv-page">
      <div ref={appBarKey}>
        <MyAppBar
          title=""
          centerTitle="查看审批人"
          backImg="assets/images/ic_back_black.png"
          actionName=""
          isBack
        />
      </div>
      <div className="tv-page-body tv-view-user" data-testid="view_user_list">
        {list.map((user, index) => (
          <Fragment key={user.id}>
            {index > 0 && Gaps.lLine}
            <SwipeAction
              ref={(row) => {
                if (row) rows.current.set(index, row);
                else rows.current.delete(index);
              }}
              className="tv-view-user__row"
              rightActions={[
                {
                  key: 'delete',
                  color: 'var(--tv-error)',
                  text: (
                    <span role="img" aria-label="删除" className="tv-view-user__delete">
                      <LoadAssetImage image="delete" />
                    </span>
                  ),
                  onClick: () => remove(index),
                },
              ]}
              onActionsReveal={() => controller.revealed(rows.current.get(index))}
              onClose={() => controller.closed(rows.current.get(index))}
            >
              {/* A tap on a row closes whichever row shows its action. */}
              <div onClickCapture={() => controller.closeAll()}>
                <UserCard user={user} readOnly />
              </div>
            </SwipeAction>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
