import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { Fragment, useEffect, useRef } from 'react';
import type { User } from '../../model/audit_flow/user_model';
import { Gaps } from '../../res/gaps';
import { NavigatorUtil } from '../../routers/navigator';
import { LoadAssetImage } from '../load_image';
import { MyAppBar } from '../my_app_bar';
import { showSwipeGuide, useSwipeController } from '../swipe_rows';
import { UserCard } from './user_card';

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
    showSwipeGuide(appBarKey.current);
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
              className="tv-swipe-row tv-view-user__row"
              rightActions={[
                {
                  key: 'delete',
                  color: 'var(--tv-error)',
                  text: (
                    <span role="img" aria-label="删除" className="tv-swipe-row__delete">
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
