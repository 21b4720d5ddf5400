import { type RoleRecord, roleRecordToSheetJson } from '../../../model/system/apply_role_model';
import { Colours } from '../../../res/colours';
import { useRouteArguments } from '../../../routers/route_context';
import { getS } from '../../../util/get_s';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { NoContentPage } from '../../../widgets/no_content';
import { RoleFlowTimeline } from '../widgets/system_audit_flow_record';
import '../../../widgets/approval_flow/my_audit_flow_record.css';

/** What both pages read of their argument: the application's steps, if it came with any. */
type WithRecords = { readonly record?: unknown } | null | undefined;

function stepsOf(argument: WithRecords): RoleRecord[] {
  const list = argument?.record;
  return Array.isArray(list) ? (list as RoleRecord[]) : [];
}

/** A full page of a role application's steps; without any it says there are none. */
function RoleTrackPage({ argument, testId }: { argument: WithRecords; testId: string }) {
  const s = getS();
  const steps = stepsOf(argument);
  return (
    <div className="tv-page" data-testid={testId}>
      <MyAppBar
        title=""
        centerTitle={s.circulation_record}
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView crossAxisAlignment="stretch" tapOutsideToDismiss={false}>
        {steps.length === 0 ? (
          <NoContentPage />
        ) : (
          <div className="tv-audit-flow-record__body">
            <RoleFlowTimeline records={steps.map(roleRecordToSheetJson)} />
          </div>
        )}
      </MyScrollView>
    </div>
  );
}

/** The steps of one of the user's role applications. */
export function RoleApplyTrackPage() {
  return <RoleTrackPage argument={useRouteArguments('/roleApplyTrack')} testId="role-apply-track" />;
}

/** The steps of a role application as its approver sees it. */
export function RoleApplyAuditTrackPage() {
  return (
    <RoleTrackPage argument={useRouteArguments('/roleApplyAuditTrack')} testId="role-apply-audit-track" />
  );
}
