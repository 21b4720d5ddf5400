import { AuditFlowInfoModel } from '../../model/audit_flow/audit_flow_info_model';
import { User } from '../../model/audit_flow/user_model';
import { HttpRequest } from '../http_request';

/**
 * A query in the given order in which a parameter without a value goes out as its bare name
 * ("module=10&work_flow_id"). It rides in the path, since the client drops params without a value.
 */
function bareQuery(entries: ReadonlyArray<readonly [string, number | string | null | undefined]>): string {
  return entries
    .map(([name, value]) =>
      value === null || value === undefined ? name : `${name}=${encodeURIComponent(String(value))}`,
    )
    .join('&');
}

export const AuditFlowRequest = {
  /** The approval template of a module (10 group appointment, 8 work flow, with its template id). */
  async getApprovalTemplateInfo(
    module: number | null | undefined,
    workFlowId: number | null | undefined,
  ): Promise<AuditFlowInfoModel> {
    const query = bareQuery([
      ['module', module],
      ['work_flow_id', workFlowId],
    ]);
    return AuditFlowInfoModel.fromJson(
      await HttpRequest.request(`/approval/template/info/?${query}`, { showLoading: true }),
    );
  },

  /** Everyone whose name, employee number or phone matches; `q` goes out exactly as typed. */
  async searchUser(q: string): Promise<User[]> {
    return User.listFromJson(
      await HttpRequest.request('/user/search/', { params: { q }, showLoading: true }),
    );
  },
};
