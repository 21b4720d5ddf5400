/*
 * Draws the candidates it is given as cards under a title bar, in the given order, and keeps no
 * state of its own. Closing with a result is left to UserCard, which gets readOnly as false here.
 * The cards are keyed by user id, so the ids in one list must be distinct.
 */
import { Fragment } from 'react';
import type { User } from '../../model/audit_flow/user_model';
import { useIsDark } from '../../provider/theme_provider';
import { Colours } from '../../res/colours';
import { Gaps } from '../../res/gaps';
import { MyAppBar } from '../my_app_bar';
import { UserCard } from './user_card';

/** Chooses one approver from a step's candidates; closes with {"user": the person tapped}. */
export function SelectUser(props: { arguments: readonly User[] }) {
  // Only the bar's background follows the theme; its title and back icon are white in both, so
  // either background must stay dark enough for them.
  const isDark = useIsDark();
  return (
    <div className="tv-page">
      <MyAppBar
        title=""
        centerTitle="选择审批人"
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
        backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
        titleColor={Colours.white}
      />
      <div className="tv-page-body" data-testid="select_user_list">
        {props.arguments.map((user, index) => (
          <Fragment key={user.id}>
            {index > 0 && Gaps.lLine}
            <UserCard user={user} readOnly={false} />
          </Fragment>
        ))}
      </div>
    </div>
  );
}
