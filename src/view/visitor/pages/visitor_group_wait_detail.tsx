import { useState } from 'react';
import { Record as GroupRecord } from '../../../model/visitor/group_appointment_detail_model';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import {
  GroupAppointmentRequest,
  type GroupWaitDetail,
} from '../../../services/visitor/group_appointment_request';
import { FlowDetailAppBar } from '../../../widgets/approval_decision/flow_detail_app_bar';
import { useWaitingActions, WaitingActionButtons } from '../../../widgets/approval_decision/waiting_actions';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { DetailBottomBar } from '../widgets/detail_rows';
import { buildContent } from '../widgets/group_my_detail';

const NEXT_ROUTES = ['/visitor/group/wait/audit', '/visitor/group/wait/delegation'] as const;

/**
 * A group appointment that waits for the user's decision: "拒绝" and "通过" open the decision,
 * "委托" the delegation, each sent the appointment's own id and, as "nowId", the waiting record's id
 * as this reply names it. Opened from a to-do it updates no list; after a decision the buttons go.
 */
export function VisitorGroupWaitDetail() {
  const { id, index, vm } = useRouteArguments('/visitor/group/wait/detail');
  const [loaded, setLoaded] = useState<GroupWaitDetail | null>(null);
  usePreloadRoutes(NEXT_ROUTES);

  // On a failure the page stays empty under its bar; the HTTP layer has said why.
  usePageLoad(() => GroupAppointmentRequest.getGroupAppointmentWaitDetail(id), setLoaded, reportUnreadable);

  const model = loaded?.obj ?? null;
  const appointmentId = model?.id ?? null;

  const { decided, actions } = useWaitingActions(
    loaded === null || appointmentId === null
      ? null
      : {
          audit: (operation) =>
            NavigatorUtil.pushNamed('/visitor/group/wait/audit', {
              id: appointmentId,
              nowId: loaded.id,
              operation,
              index,
              vm,
            }),
          delegate: () =>
            NavigatorUtil.pushNamed('/visitor/group/wait/delegation', {
              id: appointmentId,
              nowId: loaded.id,
              index,
              vm,
            }),
        },
  );

  return (
    <div className="tv-page" data-testid="group-wait-detail">
      <FlowDetailAppBar
        title="团体预约"
        records={model === null ? null : () => model.record.map(GroupRecord.toJson)}
      />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          <DetailBottomBar>
            {actions !== null && !decided && <WaitingActionButtons actions={actions} />}
          </DetailBottomBar>
        }
      >
        {model !== null && buildContent(model)}
      </MyScrollView>
    </div>
  );
}
