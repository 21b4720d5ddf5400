import { useState } from 'react';
import type { DetailModel } from '../../../model/work_flow/detail_model';
import { usePageLoad } from '../../../routers/page_load';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { WorkFlowContent, WorkFlowDetailAppBar } from '../widgets/work_flow_content';

/** A work flow the user has decided on, to read only. */
export function WorkFlowAuditRecordDetail() {
  const { id } = useRouteArguments('/workflow/audit/record/detail');
  const [model, setModel] = useState<DetailModel | null>(null);

  // On a failure the page stays empty under its bar; the HTTP layer has said why.
  usePageLoad(() => WorkFlowRequest.getDetailData(id), setModel, reportUnreadable);

  return (
    <div className="tv-page" data-testid="work-flow-audit-record-detail">
      <WorkFlowDetailAppBar model={model} />
      <MyScrollView crossAxisAlignment="stretch" tapOutsideToDismiss={false}>
        {model !== null && <WorkFlowContent model={model} />}
      </MyScrollView>
    </div>
  );
}
