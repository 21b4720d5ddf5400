/*
 * Shows one registration application and, while it is pending, offers to reject or pass it. The
 * record is loaded by the id in the route arguments and kept in state, and its identity chooses
 * between the staff rows and the contractor rows. A button opens the audit page with the decision,
 * and the result that page closes with determines whether the buttons disappear. The list index
 * and vm are not used here but handed on to the audit page.
 */
import { useState } from 'react';
import type { RegisterApplyDetailModel } from '../../../model/system/register_apply_detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import type { AuditOperation, RouteName } from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { RegisterAuditRequest } from '../../../services/system/register_audit_request';
import { getS } from '../../../util/get_s';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { DetailTitleItem } from '../../../widgets/detail_title_item';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { DetailBottomBar, DetailSection } from '../../visitor/widgets/detail_rows';
import { filesOf, MemberFiles } from '../../visitor/widgets/visitor_files';
import { auditIdentity, directOrIndirectLabel, registerStatusLabel } from '../widgets/register_labels';
import './register_detail.css';

/**
 * Kept outside the component so that each render passes the same array to the preload hook rather
 * than a new one.
 */
const AUDIT: readonly RouteName[] = ['/register/audit'];

/** The rows of a member of staff's application; the audit's assignments only once it is audited. */
function StaffRows({ record }: { record: RegisterApplyDetailModel }) {
  const s = getS();
  // Status 2 is the pending state, the same test the button bar uses below. For a pending record
  // the three assignment entries become false in the rows array and no row appears for them, so 座机
  // is followed directly by the employee subgroup.
  const audited = record.status !== 2;
  const status = registerStatusLabel(record.status);
  return (
    <>
      {audited && (
        <div className="tv-register-detail__status">
          <DetailSection
            rows={[{ title: '审批状态', content: status.label, contentColor: argb(status.color) }]}
          />
        </div>
      )}
      <DetailSection
        title="注册信息"
        rows={[
          { title: s.username, content: record.username },
          { title: s.name, content: record.name },
          { title: s.phone, content: record.phone },
          { title: s.email, content: record.email },
          { title: '座机', content: record.tel },
          audited && { title: s.cost_center, content: record.costCenter },
          audited && { title: s.department, content: record.department },
          audited && { title: s.factory, content: record.factory },
          { title: s.emp_sub_group, content: record.empSubGroup },
          { title: s.company_code, content: record.companyCode },
          { title: s.dir_or_in_dir, content: directOrIndirectLabel(record.directOrIndirect) },
        ]}
      />
    </>
  );
}

/** The rows of a contractor's application, then its files under "附件" when it has any. */
function ContractorRows({ record }: { record: RegisterApplyDetailModel }) {
  const s = getS();
  // Decided from the parsed files and not from the raw field, so that the heading never stands
  // over an empty list. With source '' the count is 0 and the section is left out.
  const hasFiles = filesOf(record.source).length > 0;
  return (
    <>
      <DetailSection
        title="注册信息"
        rows={[
          { title: s.company, content: record.company },
          { title: '联系人', content: record.name },
          { title: s.phone, content: record.phone },
          { title: s.email, content: record.email },
          { title: s.company_address, content: record.address },
          { title: s.company_desc, content: record.desc },
        ]}
      />
      {hasFiles && (
        <section aria-label="附件">
          <DetailTitleItem title="附件" />
          <MemberFiles field={record.source} />
        </section>
      )}
    </>
  );
}

/**
 * One registration application, loaded by id, with "拒绝" and "通过" while it is pending. After a
 * decision on the audit page the buttons go and the rows stay as loaded: nothing is reloaded.
 */
export function RegisterDetail() {
  const s = getS();
  const isDark = useIsDark();
  const { id, index, vm } = useRouteArguments('/register/detail');
  // Null covers both a load still running and one that failed. Rows and buttons depend on it being
  // set.
  const [record, setRecord] = useState<RegisterApplyDetailModel | null>(null);
  // Held apart from the record because the loaded record is not changed after a decision: its
  // status stays 2, and this flag alone takes the buttons away.
  const [isAudit, setIsAudit] = useState(false);
  usePreloadRoutes(AUDIT);

  // On a failure the page stays without rows or buttons; the HTTP layer has said why.
  usePageLoad(() => RegisterAuditRequest.getRegDetailData(id), setRecord, reportUnreadable);

  // Opens the audit page with the chosen operation, 3 from the reject button and 2 from the pass
  // button, and resumes when that page hands back its result.
  const audit = async (operation: AuditOperation) => {
    // The buttons exist only once a record is loaded. The check also narrows the type for the
    // fields read below.
    if (record === null) return;
    // The identity goes through auditIdentity rather than being passed raw; a staff record arrives
    // at the audit page as 1. If the loaded record carries no id, the id from the route is used.
    const result = await NavigatorUtil.pushNamed('/register/audit', {
      identity: auditIdentity(record.identity),
      id: record.id ?? id,
      operation,
      index,
      vm,
    });
    // The result may be missing, for instance when the user goes back without deciding. Only an
    // explicit true hides the buttons, so otherwise a decision can still be made.
    if (result?.isAudit === true) setIsAudit(true);
  };

  // All three conditions must hold. A record loaded with status 2 shows the bar; after a decision
  // isAudit is true and the bar goes, even though record.status still reads 2.
  const showBar = record !== null && record.status === 2 && !isAudit;

  // The strip is rendered even when showBar is false, so the bottom of the page keeps its height
  // while loading and after a decision. Identity 1 gets the staff rows, and any other value falls
  // through to the contractor rows.
  return (
    <div className="tv-page" data-testid="register-detail">
      <MyAppBar
        title=""
        centerTitle="注册审批"
        backgroundColor={Colours.appMain}
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <DetailBottomBar strip>
            {showBar && (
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
        {record !== null &&
          (record.identity === 1 ? <StaffRows record={record} /> : <ContractorRows record={record} />)}
      </MyScrollView>
    </div>
  );
}

// The same route name is passed to useRouteArguments above, so the two strings need to stay equal.
RegisterDetail.routeName = '/register/detail';
