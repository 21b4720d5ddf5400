import { useState } from 'react';
import type { DetailModel } from '../../../model/work_flow/detail_model';
import { EdgeInsets } from '../../../res/insets';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { type WaitDetail, WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { useWaitingActions, WaitingActionButtons } from '../../../widgets/approval_decision/waiting_actions';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { WorkFlowContent, WorkFlowDetailAppBar } from '../widgets/work_flow_content';

const NEXT_ROUTES = ['/workflow/wait/audit', '/workflow/wait/delegation'] as const;

/**
 * A work flow that waits for the user's decision: "拒绝" and "通过" open the decision, "委托" the
 * delegation. The decision pages are sent the work flow's own id and, as "nowId", the id of the
 * waiting approval as this reply names it; after a decision or a delegation the buttons go.
 */
export function WorkFlowWaitDetail() {
  const { id, index, vm } = useRouteArguments('/workflow/wait/detail');
  const [loaded, setLoaded] = useState<WaitDetail | null>(null);
  usePreloadRoutes(NEXT_ROUTES);

  // On a failure the page stays empty under its bar; the HTTP layer has said why.
  usePageLoad(() => WorkFlowRequest.getWaitDetail(id), setLoaded, reportUnreadable);

  const model: DetailModel | null = loaded?.obj ?? null;
  const workFlowId = model?.id ?? null;

  const { decided, actions } = useWaitingActions(
    loaded === null || workFlowId === null
      ? null
      : {
          audit: (operation) =>
            NavigatorUtil.pushNamed('/workflow/wait/audit', {
              id: workFlowId,
              nowId: loaded.id,
              operation,
              index,
              vm,
            }),
          delegate: () =>
            NavigatorUtil.pushNamed('/workflow/wait/delegation', {
              id: workFlowId,
              nowId: loaded.id,
              index,
              vm,
            }),
        },
  );

  return (
    <div className="tv-page" data-testid="work-flow-wait-detail">
      <WorkFlowDetailAppBar model={model} />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        insets={EdgeInsets.symmetric({ vertical: 16 })}
        bottomButton={
          // The bar comes with the work flow; once decided its place stays, empty.
          actions !== null && (
            <div className="tv-work-flow-detail__bar">
              {!decided && <WaitingActionButtons actions={actions} />}
            </div>
          )
        }
      >
        {model !== null && <WorkFlowContent model={model} />}
      </MyScrollView>
    </div>
  );
}
