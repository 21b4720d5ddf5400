import { useEffect, useRef, useState } from 'react';
import type { AuditFlowInfoModel, Template } from '../../model/audit_flow/audit_flow_info_model';
import type { User } from '../../model/audit_flow/user_model';
import type { PagedListProvider } from '../../provider/paged_list_provider';
import { Colours } from '../../res/colours';
import { EdgeInsets } from '../../res/insets';
import { NavigatorUtil } from '../../routers/navigator';
import { navigatorKey } from '../../routers/page_stack';
import { useCurrentRoute } from '../../routers/route_context';
import { AuditFlowRequest } from '../../services/audit_flow/audit_flow_request';
import { reportUnreadable } from '../../services/http_request';
import { VisitorAppointmentRequest } from '../../services/visitor/visitor_appointment_request';
import { WorkFlowRequest } from '../../services/work_flow/work_flow_request';
import { useEffectAfterPaint } from '../../util/after_paint';
import { useSubmitGuard } from '../../util/submit_guard';
import { Toast } from '../../util/toast';
import { MyAppBar } from '../my_app_bar';
import { MyButton } from '../my_button';
import { MyCard } from '../my_card';
import { MyScrollView } from '../my_scroll_view';
import { FlowEventRow } from './flow_event_row';
import './audit_flow.css';

/** The modules whose saved items go into approval: 10 a group appointment, 8 a work flow. */
export type AuditModule = 10 | 8;

/** The list an edit form came from; only its `remove` is used. */
export type AuditFlowListState = Pick<PagedListProvider<unknown, unknown>, 'remove'>;

/** The argument of "/approval/template". */
export interface AuditFlowArguments {
  /** The saved group appointment or work-flow instance. */
  id: number;
  module: number;
  /** The work-flow template the instance was made from; work flows only. */
  work_flow_id?: number | null;
  /** The list and row of an edit form; the row leaves the list once submitted. */
  vm?: AuditFlowListState | null;
  index?: number | null;
}

export const EMPTY_STEP_TOAST = '请配置完审批流程, 每个流程至少一人审批';
export const NO_SUBMIT_TOAST = '未配置提交接口';
export const SUBMITTED_TOAST = '请等待审批';

const SUBMIT_REQUESTS: Readonly<Record<AuditModule, (change: string, id: number) => Promise<void>>> = {
  10: (change, id) => VisitorAppointmentRequest.submitGroupAppointment(change, id),
  8: (change, id) => WorkFlowRequest.submit(change, id),
};

function isAuditModule(module: unknown): module is AuditModule {
  return typeof module === 'number' && Object.hasOwn(SUBMIT_REQUESTS, module);
}

/**
 * The change text of a choice: the compact JSON of {"id", "step": [{"id", "deadline", "user"}]}
 * with one step object per template step, its approvers' ids in the order they were chosen.
 */
export function buildChangeText(template: Template, approvers: readonly (readonly User[])[]): string {
  return JSON.stringify({
    id: template.id,
    step: template.step.map((step, index) => ({
      id: step.id,
      deadline: step.deadline,
      user: (approvers[index] ?? []).map((user) => user.id),
    })),
  });
}

/** The approval flow of a saved item: the template's steps, an approver choice per step, and the submit. */
export function AuditFlow(props: { arguments: AuditFlowArguments }) {
  const args = props.arguments;
  const latestArgs = useRef(args);
  latestArgs.current = args;
  const route = useCurrentRoute();
  const { run } = useSubmitGuard();

  const [info, setInfo] = useState<AuditFlowInfoModel | null>(null);
  const [item, setItem] = useState<{ id: number; module: number } | null>(null);
  const [approvers, setApprovers] = useState<User[][]>([]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { module, work_flow_id: workFlowId } = args;
  useEffectAfterPaint(() => {
    let active = true;
    AuditFlowRequest.getApprovalTemplateInfo(module ?? null, workFlowId ?? null).then(
      (model) => {
        if (!active) return;
        const { id, module: itemModule } = latestArgs.current;
        setInfo(model);
        setItem({ id, module: itemModule });
        setApprovers(model.template.step.map(() => []));
      },
      // The page stays without a flow to submit.
      reportUnreadable,
    );
    return () => {
      active = false;
    };
  }, [module, workFlowId]);

  const changeOf = (index: number) => (users: User[]) => {
    setApprovers((slots) => slots.map((slot, i) => (i === index ? users : slot)));
  };

  /** Closes this page, and only this one: the back button may have closed it while the request ran. */
  const close = () => {
    const stack = navigatorKey.currentState;
    if (route === null || stack.top?.id === route.id) NavigatorUtil.goBack();
    else if (stack.isActive(route)) stack.removeRoute(route);
  };

  const submit = () =>
    run(async () => {
      if (info === null || item === null) return;
      if (approvers.some((slot) => slot.length === 0)) {
        Toast.show(EMPTY_STEP_TOAST);
        return;
      }
      const change = buildChangeText(info.template, approvers);
      if (!isAuditModule(item.module)) {
        Toast.show(NO_SUBMIT_TOAST);
        return;
      }
      await SUBMIT_REQUESTS[item.module](change, item.id);
      Toast.show(SUBMITTED_TOAST);
      if (mounted.current) close();
      // The item is submitted whether or not the page is still open, so its row goes either way.
      const { vm, index } = latestArgs.current;
      if (vm !== null && vm !== undefined && index !== null && index !== undefined) vm.remove(index);
    });

  return (
    <div className="tv-page">
      <MyAppBar
        backgroundColor={Colours.appMain}
        title=""
        centerTitle="审批流"
        titleColor={Colours.white}
        backImg="assets/images/ic_back_black.png"
        backImgColor={Colours.white}
        actionName=""
        isBack
      />
      {info !== null && (
        <MyScrollView
          crossAxisAlignment="stretch"
          insets={EdgeInsets.all(10)}
          tapOutsideToDismiss={false}
          bottomButton={
            <div className="tv-audit-flow__submit">
              <MyButton text="提交" testId="submit" onPressed={() => void submit()} />
            </div>
          }
        >
          <MyCard>
            <div className="tv-audit-flow__timeline" data-testid="audit_flow_timeline">
              {info.template.step.map((step, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the steps never move on an open page, and ids may repeat
                <FlowEventRow key={index} step={step} onChange={changeOf(index)} />
              ))}
            </div>
          </MyCard>
        </MyScrollView>
      )}
    </div>
  );
}
