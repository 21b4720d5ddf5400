/*
 * Checks both lookups over the approval status table: a listed status gives its label and colour,
 * other input gives null from both.
 */
import { describe, expect, it } from 'vitest';
import { getAuditFlowStatusColor, getAuditFlowStatusLabel } from './audit_flow_status';

describe('approval status colours and labels', () => {
  it.each([
    [2, '待提交', '#ff9e40'],
    [3, '审批中', '#409eff'],
    [4, '已通过', '#00cb4a'],
    [5, '已驳回', '#f75968'],
    [10, '已撤销', '#999999'],
  ])('status %d is %s in %s', (status, label, color) => {
    expect(getAuditFlowStatusLabel(status)).toBe(label);
    expect(getAuditFlowStatusColor(status)).toBe(color);
  });

  // The gaps next to listed statuses count as unknown, and 2.5 is a number but no key of the
  // table; null and undefined already fail the `typeof` test.
  it.each([[0], [1], [6], [9], [11], [2.5], [null], [undefined]])(
    'status %s has no colour and no label',
    (status) => {
      expect(getAuditFlowStatusColor(status)).toBeNull();
      expect(getAuditFlowStatusLabel(status)).toBeNull();
    },
  );
});
