import { argb } from '../res/colours';

/** The approval statuses of a flow record. */
export type AuditFlowStatus = 2 | 3 | 4 | 5 | 10;

export const auditFlowStatusTable: Readonly<Record<AuditFlowStatus, { label: string; color: string }>> = {
  2: { label: '待提交', color: argb(0xffff9e40) },
  3: { label: '审批中', color: argb(0xff409eff) },
  4: { label: '已通过', color: argb(0xff00cb4a) },
  5: { label: '已驳回', color: argb(0xfff75968) },
  10: { label: '已撤销', color: argb(0xff999999) },
};

export function isAuditFlowStatus(status: unknown): status is AuditFlowStatus {
  return typeof status === 'number' && Object.hasOwn(auditFlowStatusTable, status);
}

/** The status's colour, or null so the caller keeps its own default. */
export function getAuditFlowStatusColor(status: number | null | undefined): string | null {
  return isAuditFlowStatus(status) ? auditFlowStatusTable[status].color : null;
}

/** The label shown beside the status, or null for a status outside the table. */
export function getAuditFlowStatusLabel(status: number | null | undefined): string | null {
  return isAuditFlowStatus(status) ? auditFlowStatusTable[status].label : null;
}
