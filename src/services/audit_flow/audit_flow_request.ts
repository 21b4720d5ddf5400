import { AuditFlowInfoModel } from '../../model/audit_flow/audit_flow_info_model';
import { Approver } from '../../model/audit_flow/user_model';
import { HttpRequest } from '../http_request';

export const AuditFlowRequest = {
  /** The approval template of a module (10 group appointment, 8 work flow, with its template id). */
  async getApprovalTemplateInfo(
    module: number | null | undefined,
    workFlowId: number | null | undefined,
  ): Promise<AuditFlowInfoModel> {
    // A group appointment has no template id: the service expects "work_flow_id" bare.
    const params = { module: module ?? null, work_flow_id: workFlowId ?? null };
    return AuditFlowInfoModel.fromJson(
      await HttpRequest.request('/approval/template/info/', { params, showLoading: true }),
    );
  },

  /** Everyone whose name, employee number or phone matches; `q` goes out exactly as typed. */
  async searchUser(q: string): Promise<Approver[]> {
    return Approver.listFromJson(
      await HttpRequest.request('/user/search/', { params: { q }, showLoading: true }),
    );
  },
};
