import { useState } from 'react';
import {
  type GroupDetailInfoModel,
  Record as GroupRecord,
} from '../../../model/visitor/group_appointment_detail_model';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { GroupAppointmentRequest } from '../../../services/visitor/group_appointment_request';
import { FlowDetailAppBar } from '../../../widgets/approval_decision/flow_detail_app_bar';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { GroupAuditRecordContent } from '../widgets/group/group_detail_rows';

/** A group appointment the user has decided on, to read only; its bar has no title. */
export function VisitorGroupAuditRecordDetail() {
  const { id } = useRouteArguments('/visitor/group/audit/record/detail');
  const [model, setModel] = useState<GroupDetailInfoModel | null>(null);

  // On a failure the page stays empty under its bar; the HTTP layer has said why.
  usePageLoad(
    () => GroupAppointmentRequest.getGroupAppointmentAuditRecordDetail(id),
    setModel,
    reportUnreadable,
  );

  return (
    <div className="tv-page" data-testid="group-audit-record-detail">
      <FlowDetailAppBar
        title=""
        records={model === null ? null : () => model.record.map(GroupRecord.toJson)}
      />
      <MyScrollView crossAxisAlignment="stretch" tapOutsideToDismiss={false}>
        {model !== null && <GroupAuditRecordContent model={model} />}
      </MyScrollView>
    </div>
  );
}
