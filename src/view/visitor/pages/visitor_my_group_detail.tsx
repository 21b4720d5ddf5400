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
import { RecallButton, useRecall } from '../../../widgets/approval_decision/recall';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { DetailBottomBar } from '../widgets/detail_rows';
import { buildContent } from '../widgets/group_my_detail';

/**
 * One of the user's own group appointments. Opened from the list of those in approval (filter 2)
 * it offers "撤回": the bar follows the list's filter, not the loaded status, and the service refuses
 * the recall of one decided meanwhile with a message. After a recall the row leaves the list and
 * the bar goes; the page stays on what it loaded.
 */
export function VisitorMyGroupDetail() {
  const { id, index, vm, status } = useRouteArguments('/visitor/group/my/detail');
  const [model, setModel] = useState<GroupDetailInfoModel | null>(null);
  // The fixed text in every language, as the service's own pages say it.
  const { recalled, ask } = useRecall(
    () => GroupAppointmentRequest.groupAppointmentRecall(model?.id ?? id),
    () => vm.remove(index),
    '操作成功',
  );

  // On a failure the page stays empty under its bar; the HTTP layer has said why.
  usePageLoad(
    () => GroupAppointmentRequest.getMyGroupAppointmentDetail(id, status),
    setModel,
    reportUnreadable,
  );

  const showBar = model !== null && !recalled && status === 2;

  return (
    <div className="tv-page" data-testid="group-my-detail">
      <FlowDetailAppBar
        title="团体预约"
        records={model === null ? null : () => model.record.map(GroupRecord.toJson)}
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={<DetailBottomBar>{showBar && <RecallButton onPressed={ask} />}</DetailBottomBar>}
      >
        {model !== null && buildContent(model)}
      </MyScrollView>
    </div>
  );
}
