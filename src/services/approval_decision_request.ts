import { HttpRequest } from './http_request';

/** A decision area's root path: its audit and delegation paths sit right below it. */
export type ApprovalDecisionRoot = '/visitor/group' | '/workflow';

/** The body of an audit: the pass and the rejection differ in "operation" only. */
function auditBody(
  id: number | null,
  nowId: unknown,
  remarks: string | null,
  source: string | null,
  operation: 4 | 5,
) {
  return { id, now_id: nowId, remarks, source, operation };
}

/**
 * The pass, reject and delegation of a waiting record, which the group appointments and the work
 * flows send in the same shape below their own root.
 */
export function approvalDecisionRequests(root: ApprovalDecisionRoot) {
  const audit = `${root}/audit/`;
  return {
    /** Passes the waiting record `nowId` of record `id`; the service's code for it is 4. */
    async agree(
      id: number | null,
      nowId: unknown,
      remarks: string | null,
      source: string | null,
    ): Promise<void> {
      await HttpRequest.request(audit, {
        method: 'post',
        data: auditBody(id, nowId, remarks, source, 4),
        showLoading: true,
      });
    },

    /** Rejects the waiting record `nowId` of record `id`; the service's code for it is 5. */
    async refuse(
      id: number | null,
      nowId: unknown,
      remarks: string | null,
      source: string | null,
    ): Promise<void> {
      await HttpRequest.request(audit, {
        method: 'post',
        data: auditBody(id, nowId, remarks, source, 5),
        showLoading: true,
      });
    },

    /** Hands the waiting record to the user `userId` for `deadline` days (the text as typed). */
    async delegation(
      deadline: string | null,
      id: number | null,
      nowId: unknown,
      remarks: string | null,
      userId: number | null,
    ): Promise<void> {
      await HttpRequest.request(`${root}/child/`, {
        method: 'post',
        data: { id, now_id: nowId, user_id: userId, deadline, remarks, operation: 4 },
        showLoading: true,
      });
    },
  };
}
