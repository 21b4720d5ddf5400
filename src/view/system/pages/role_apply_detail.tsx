/*
 * Shows one role application from the route arguments, without loading it again, and lets an
 * eligible one be deleted. The delete button opens a confirmation sheet, and confirming it runs
 * the request inside the submit guard. Success removes the record from the list's provider and
 * leaves the page; failure stops before either step. The rows themselves are a separate component
 * that takes plain values, so another detail page can render them too.
 */
import { roleNames, roleRecordToSheetJson } from '../../../model/system/apply_role_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { RoleApplyRequest } from '../../../services/system/role_apply_request';
import { DateLocalUtil } from '../../../util/date_local_util';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { MyBottomSheet } from '../../../widgets/bottom_sheet';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { DetailBottomBar, DetailSection } from '../../visitor/widgets/detail_rows';
import { AttachmentSection } from '../../visitor/widgets/visitor_files';
import { RoleApplyBar } from '../widgets/role_apply_bar';
import { roleApplyStatusLabel } from '../widgets/role_apply_labels';

/** Only a draft or a withdrawn application of the user's own list may be deleted. */
export function canDeleteRoleApplication(status: number | null, fromCreated: boolean): boolean {
  // Status 5 with `fromCreated` true gives true, while status 2 gives false. A null status matches
  // neither code, so such an application gets no delete button.
  return fromCreated && (status === 1 || status === 5);
}

/**
 * One role application as its list handed it over, with its flow records. A draft or withdrawn one
 * opened from the user's own list can be deleted; from the audited list it is someone else's and
 * is only shown.
 */
export function RoleApplyDetail() {
  const s = getS();
  const isDark = useIsDark();
  const { obj, fromCreated, vm } = useRouteArguments('/role/apply/detail');
  const guard = useSubmitGuard();

  // Runs through the same guard whose `running` flag takes the handler off the delete button while
  // a deletion is under way.
  const remove = () =>
    void guard.run(async () => {
      if (obj.id === null) return;
      // The error is rethrown so that a failed request skips the toast, the removal and the
      // navigation below; swallowing it here would announce a deletion that did not happen.
      await RoleApplyRequest.delRoleApplyData(obj.id).catch((error: unknown) => {
        reportUnreadable(error);
        throw error;
      });
      Toast.show(s.delete_success);
      // `vm` is the provider of the list that opened this page, so the row goes without a reload;
      // this must follow the awaited request.
      vm.removeRecord(obj);
      NavigatorUtil.goBack();
    });

  const confirmDelete = () =>
    void showModalBottomSheet(() => <MyBottomSheet title="是否确认删除，防止错误操作" onPressed={remove} />);

  return (
    <div className="tv-page" data-testid="role-apply-detail">
      <RoleApplyBar title="角色申请" records={() => obj.record.map(roleRecordToSheetJson)} />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <DetailBottomBar strip>
            {canDeleteRoleApplication(obj.status, fromCreated) && (
              <DetailBottomButton
                testId="delete"
                title="删除"
                backgroundColor={isDark ? Colours.darkRed : Colours.red}
                onPressed={guard.running ? undefined : confirmDelete}
              />
            )}
          </DetailBottomBar>
        }
      >
        <RoleApplicationRows
          status={obj.status}
          roles={roleNames(obj.role, ' ')}
          reason={obj.reason}
          applicant={obj.created}
          time={obj.createdTime}
          source={obj.source}
        />
      </MyScrollView>
    </div>
  );
}

// The same path that the component reads its arguments from and that the record list pushes; the
// three have to stay in step.
RoleApplyDetail.routeName = '/role/apply/detail';

/** The rows of a role application, shared by the applicant's and the approver's detail. */
export function RoleApplicationRows({
  status,
  roles,
  reason,
  applicant,
  time,
  source,
}: {
  /**
   * Null is accepted: `roleApplyStatusLabel` shows it, like any unknown code, as pending.
   */
  status: number | null;
  /**
   * Already joined by the caller; this page separates the names with a space, whereas the list
   * card uses a comma.
   */
  roles: string;
  reason: string | null;
  applicant: string | null;
  time: Date | null;
  source: string | null;
}) {
  const s = getS();
  return (
    <>
      <div style={{ height: 8 }} />
      <DetailSection rows={[{ title: '审批状态', content: roleApplyStatusLabel(status).label }]} />
      <DetailSection
        title="申请信息"
        rows={[
          { title: s.apply_role, content: roles },
          { title: s.apply_reason, content: reason },
          { title: '申请人', content: applicant },
          { title: '申请时间', content: DateLocalUtil.getYMoDHM(time) },
        ]}
      />
      <AttachmentSection field={source} />
    </>
  );
}
