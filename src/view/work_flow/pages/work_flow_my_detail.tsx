import { useState } from 'react';
import type { DetailModel } from '../../../model/work_flow/detail_model';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { RecallButton, useRecall } from '../../../widgets/approval_decision/recall';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { WorkFlowContent, WorkFlowDetailAppBar } from '../widgets/work_flow_content';

/**
 * One of the user's own work flows. Opened from the list of those in approval (filter 2) it offers
 * "撤回": after the confirmation the work flow leaves approval, its row leaves the list and the bar
 * goes; the page stays on what it loaded.
 */
export function WorkFlowMyDetail() {
  const { id, index, vm, status } = useRouteArguments('/workflow/my/detail');
  const [model, setModel] = useState<DetailModel | null>(null);
  // The fixed text in every language, as the group appointments' recall says it.
  const { recalled, ask } = useRecall(
    () => WorkFlowRequest.recall(model?.id ?? id),
    () => vm.remove(index),
    '操作成功',
  );

  // On a failure the page stays empty under its bar; the HTTP layer has said why.
  usePageLoad(() => WorkFlowRequest.getDetailData(id), setModel, reportUnreadable);

  const showBar = model !== null && !recalled && status === 2;

  return (
    <div className="tv-page" data-testid="work-flow-my-detail">
      <WorkFlowDetailAppBar model={model} />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        bottomButton={
          showBar && (
            <div className="tv-work-flow-detail__bar">
              <RecallButton onPressed={ask} />
            </div>
          )
        }
      >
        {model !== null && <WorkFlowContent model={model} />}
      </MyScrollView>
    </div>
  );
}
