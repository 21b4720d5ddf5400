import { getAuditFlowStatusLabel } from '../../util/audit_flow_status';

/** The label of a work flow's status (2 待提交, 3 审批中, 4 已通过, 5 已驳回, 10 已撤销); "未知状态" otherwise. */
export function workFlowStatusLabel(status: number | null | undefined): string {
  return getAuditFlowStatusLabel(status) ?? '未知状态';
}
