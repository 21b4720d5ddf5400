/*
 * Shows one role application that waits for approval, with buttons to reject or pass it and a bar
 * at the top that can open its flow record. Loading stores the inner info of the pending approval,
 * and the rows, the flow record and the buttons are all drawn from it. A button opens the audit
 * page, and the result it returns sets a flag that hides the buttons.
 */
import { useState } from 'react';
import { detailRecordToJson, type Info } from '../../../model/system/apply_role_audit_model';
import { roleNames } from '../../../model/system/apply_role_model';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { AuditOperation, RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { RoleApplyRequest } from '../../../services/system/role_apply_request';
import { getS } from '../../../util/get_s';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { DetailBottomBar } from '../../visitor/widgets/detail_rows';
import { RoleApplyBar } from '../widgets/role_apply_bar';
import { RoleApplicationRows } from './role_apply_detail';

/**
 * Defined once at module level, so the preload hook gets the same array on each render.
 */
const AUDIT: readonly RouteName[] = ['/role/apply/audit'];

/** "拒绝" and "通过" only while the loaded application waits for a decision and none was made here. */
export function showsRoleAuditBar(info: Info | null, isAudit: boolean): boolean {
  // A loaded info with status 2 and isAudit false gives true. After a decision the info still says
  // 2, so isAudit has to be part of the test; null means loading or failed and gives false.
  return info !== null && info.status === 2 && !isAudit;
}

/**
 * One pending role application, loaded by the pending approval's id, from the audit list or from a
 * to-do. After a decision on the audit page the bar goes and the rows stay as loaded.
 */
export function RoleApplyAuditDetail() {
  const s = getS();
  const isDark = useIsDark();
  const { id, index, vm } = useRouteArguments('/role/apply/audit/detail');
  // Holds only the info part of the loaded result. The id of the approval is not taken from it but
  // stays with the route arguments.
  const [info, setInfo] = useState<Info | null>(null);
  const [isAudit, setIsAudit] = useState(false);
  usePreloadRoutes(AUDIT);

  // On a failure the page stays without rows or buttons; the HTTP layer has said why.
  usePageLoad(
    () => RoleApplyRequest.getRoleAuditInfoDetail(id),
    (loaded) => setInfo(loaded.info),
    reportUnreadable,
  );

  // Waits for the audit page to close, so the code after the push runs only once the user has
  // decided or gone back.
  const audit = async (operation: AuditOperation) => {
    // The id is the one this page was opened with, the pending approval's, and must not be swapped
    // for an id out of info. The index and vm let the audit page remove the row from the list it
    // came from.
    const result = await NavigatorUtil.pushNamed('/role/apply/audit', {
      obj: info,
      operation,
      id,
      vm,
      index,
    });
    // Going back without a decision gives no isAudit, so the buttons stay and the user can try
    // again.
    if (result?.isAudit === true) setIsAudit(true);
  };

  // The top bar gets null until the info is there, and afterwards a function, so the steps are
  // converted to JSON only when it is called. The bottom bar is rendered in either case, with its
  // buttons depending on showsRoleAuditBar.
  return (
    <div className="tv-page" data-testid="role-apply-audit-detail">
      <RoleApplyBar
        title="角色审批"
        records={info === null ? null : () => info.record.map(detailRecordToJson)}
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <DetailBottomBar>
            {showsRoleAuditBar(info, isAudit) && (
              <>
                <DetailBottomButton
                  testId="reject"
                  title={s.reject}
                  backgroundColor={isDark ? Colours.darkRed : Colours.red}
                  onPressed={() => void audit(3)}
                />
                <DetailBottomButton
                  testId="pass"
                  title={s.pass}
                  backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
                  textColor={isDark ? argb(0xfff2f2f2) : Colours.white}
                  onPressed={() => void audit(2)}
                />
              </>
            )}
          </DetailBottomBar>
        }
      >
        {info !== null && (
          <RoleApplicationRows
            status={info.status}
            roles={roleNames(info.role, ' ')}
            reason={info.reason}
            applicant={info.created}
            time={info.createdTime}
            source={info.source}
          />
        )}
      </MyScrollView>
    </div>
  );
}

// Matches the name given to useRouteArguments above; a change to one has to be made in the other.
RoleApplyAuditDetail.routeName = '/role/apply/audit/detail';
