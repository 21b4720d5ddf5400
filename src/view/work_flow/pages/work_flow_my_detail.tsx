import { useEffect, useRef, useState } from 'react';
import type { DetailModel } from '../../../model/work_flow/detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { Colours } from '../../../res/colours';
import { useRouteArguments } from '../../../routers/route_context';
import { WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { MyBottomSheet } from '../../../widgets/bottom_sheet';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { showModalBottomSheet } from '../../../widgets/dialog_routes';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { reportUnreadable, WorkFlowContent, WorkFlowDetailAppBar } from '../widgets/work_flow_content';

export const RECALL_QUESTION = '确认撤回该申请单？';

/**
 * One of the user's own work flows. Opened from the list of those in approval (filter 2) it offers
 * "撤回": after the confirmation the work flow leaves approval, its row leaves the list and the bar
 * goes; the page stays on what it loaded.
 */
export function WorkFlowMyDetail() {
  const s = getS();
  const isDark = useIsDark();
  const { id, index, vm, status } = useRouteArguments('/workflow/my/detail');
  const [model, setModel] = useState<DetailModel | null>(null);
  const [recalled, setRecalled] = useState(false);
  const guard = useSubmitGuard();
  // Set with the success, before any render: a confirmation in the same frame sends nothing more.
  const done = useRef(false);

  useEffect(() => {
    let open = true;
    // On a failure the page stays empty under its bar; the HTTP layer has said why.
    WorkFlowRequest.getDetailData(id).then((loaded) => open && setModel(loaded), reportUnreadable);
    return () => {
      open = false;
    };
  }, [id]);

  const recall = (loaded: DetailModel) =>
    void guard.run(async () => {
      if (done.current) return;
      await WorkFlowRequest.recall(loaded.id ?? id);
      done.current = true;
      Toast.show(s.successful_operation);
      vm.remove(index);
      setRecalled(true);
    });

  const askRecall = (loaded: DetailModel) =>
    void showModalBottomSheet(() => (
      <MyBottomSheet title={RECALL_QUESTION} onPressed={() => recall(loaded)} />
    ));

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
              <DetailBottomButton
                testId="recall"
                title="撤回"
                backgroundColor={isDark ? Colours.darkRed : Colours.red}
                onPressed={guard.running ? undefined : () => askRecall(model)}
              />
            </div>
          )
        }
      >
        {model !== null && <WorkFlowContent model={model} />}
      </MyScrollView>
    </div>
  );
}
