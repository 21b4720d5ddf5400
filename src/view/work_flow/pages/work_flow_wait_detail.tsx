import { useEffect, useState } from 'react';
import type { DetailModel } from '../../../model/work_flow/detail_model';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { EdgeInsets } from '../../../res/insets';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import type {
  WorkFlowDecisionArguments,
  WorkFlowDelegationArguments,
} from '../../../routers/route_arguments';
import { useRouteArguments } from '../../../routers/route_context';
import { type WaitDetail, WorkFlowRequest } from '../../../services/work_flow/work_flow_request';
import { getS } from '../../../util/get_s';
import { DetailBottomButton } from '../../../widgets/detail_bottom_button';
import { MyScrollView } from '../../../widgets/my_scroll_view';
import { reportUnreadable, WorkFlowContent, WorkFlowDetailAppBar } from '../widgets/work_flow_content';

const NEXT_ROUTES = ['/workflow/wait/audit', '/workflow/wait/delegation'] as const;

/**
 * A work flow that waits for the user's decision: "拒绝" and "通过" open the decision, "委托" the
 * delegation. The decision pages are sent the work flow's own id and, as "nowId", the id of the
 * waiting approval as this reply names it; after a decision or a delegation the buttons go.
 */
export function WorkFlowWaitDetail() {
  const s = getS();
  const isDark = useIsDark();
  const { id, index, vm } = useRouteArguments('/workflow/wait/detail');
  const [loaded, setLoaded] = useState<WaitDetail | null>(null);
  const [isAudit, setIsAudit] = useState(false);
  usePreloadRoutes(NEXT_ROUTES);

  useEffect(() => {
    let open = true;
    // On a failure the page stays empty under its bar; the HTTP layer has said why.
    WorkFlowRequest.getWaitDetail(id).then((reply) => open && setLoaded(reply), reportUnreadable);
    return () => {
      open = false;
    };
  }, [id]);

  const model: DetailModel | null = loaded?.obj ?? null;
  const workFlowId = model?.id ?? null;

  // Each button takes no further tap while its page is open, so a double tap opens one page.
  const audit = async (args: WorkFlowDecisionArguments) => {
    const result = await NavigatorUtil.pushNamed('/workflow/wait/audit', args);
    if (result?.isAudit === true) setIsAudit(true);
  };
  const delegate = async (args: WorkFlowDelegationArguments) => {
    const result = await NavigatorUtil.pushNamed('/workflow/wait/delegation', args);
    if (result?.isAudit === true) setIsAudit(true);
  };

  const actions =
    loaded === null || workFlowId === null
      ? null
      : {
          reject: () => audit({ id: workFlowId, nowId: loaded.id, operation: 3, index, vm }),
          pass: () => audit({ id: workFlowId, nowId: loaded.id, operation: 2, index, vm }),
          delegate: () => delegate({ id: workFlowId, nowId: loaded.id, index, vm }),
        };

  const primary = isDark ? Colours.darkAppMain : Colours.appMain;
  const primaryText = isDark ? argb(0xfff2f2f2) : Colours.white;

  return (
    <div className="tv-page" data-testid="work-flow-wait-detail">
      <WorkFlowDetailAppBar model={model} />
      <MyScrollView
        crossAxisAlignment="stretch"
        tapOutsideToDismiss={false}
        insets={EdgeInsets.symmetric({ vertical: 16 })}
        bottomButton={
          <div className="tv-work-flow-detail__bar">
            {!isAudit && (
              <>
                <DetailBottomButton
                  testId="reject"
                  title={s.reject}
                  backgroundColor={isDark ? Colours.darkRed : Colours.red}
                  onPressed={actions?.reject}
                />
                <DetailBottomButton
                  testId="pass"
                  title={s.pass}
                  backgroundColor={primary}
                  textColor={primaryText}
                  onPressed={actions?.pass}
                />
                <DetailBottomButton
                  testId="delegate"
                  title="委托"
                  backgroundColor={primary}
                  textColor={primaryText}
                  onPressed={actions?.delegate}
                />
              </>
            )}
          </div>
        }
      >
        {model !== null && <WorkFlowContent model={model} />}
      </MyScrollView>
    </div>
  );
}
