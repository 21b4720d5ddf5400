import { ApplyRoleAuditDetailModel, ApplyRoleAuditModel } from '../../model/system/apply_role_audit_model';
import { ApplyRoleInfoModel, ApplyRoleInfoResult, ApplyRoleModel } from '../../model/system/apply_role_model';
import type { AuditOperation, RoleApplyListType } from '../../routers/route_arguments';
import { HttpRequest } from '../http_request';
import { recordPath, requireRecordId } from '../record_path';

const ROLES = '/user/role/info/';
const APPLICATIONS = '/user/role/apply/param/';
const SUBMIT = '/user/role/apply/sub/';
const AUDITED = '/user/role/record/param/';
const PENDING = '/user/role/pending/param/';
const AUDIT = '/user/role/apply/audit/';

/** The list pages always ask for ten rows, whatever size the list state object pages by. */
const PAGE_SIZE = 10;

async function audit(id: number, remarks: string | null, operator: AuditOperation): Promise<void> {
  await HttpRequest.request(AUDIT, {
    method: 'post',
    data: { id: requireRecordId(id, AUDIT), remarks: remarks ?? '', operator },
    showLoading: true,
  });
}

export const RoleApplyRequest = {
  /** The roles of the current project that can be applied for. */
  async getApplyRoleData(): Promise<ApplyRoleModel[]> {
    return ApplyRoleModel.listFromJson(await HttpRequest.request(ROLES, { showLoading: true }));
  },

  /** Creates an application, still to be submitted; `role` is the ids joined by ",". */
  async addApplyRole(reason: string, role: string, source: string): Promise<ApplyRoleInfoResult> {
    return ApplyRoleInfoResult.fromJson(
      await HttpRequest.request(APPLICATIONS, {
        method: 'post',
        data: { role, reason, source },
        showLoading: true,
      }),
    );
  },

  /** The service takes the id as text. */
  async subRoleApplyData(id: number): Promise<void> {
    await HttpRequest.request(SUBMIT, {
      method: 'post',
      data: { ids: String(requireRecordId(id, SUBMIT)) },
      showLoading: true,
    });
  },

  async delRoleApplyData(id: number): Promise<void> {
    await HttpRequest.request(recordPath(APPLICATIONS, id), { method: 'delete', showLoading: true });
  },

  /** Type 0: the user's own applications; 1: those the user has audited. */
  async getRoleApplyInfoData(
    type: RoleApplyListType,
    page: number,
    _pageSize: number,
    search: string | null,
  ): Promise<ApplyRoleInfoModel> {
    return ApplyRoleInfoModel.fromJson(
      await HttpRequest.request(type === 1 ? AUDITED : APPLICATIONS, {
        params: { page, page_size: PAGE_SIZE, search },
        showLoading: true,
      }),
    );
  },

  /** The applications waiting for the user's decision. */
  async getRoleAuditInfoData(
    page: number,
    _pageSize: number,
    search: string | null,
  ): Promise<ApplyRoleAuditModel> {
    return ApplyRoleAuditModel.fromJson(
      await HttpRequest.request(PENDING, {
        params: { page, page_size: PAGE_SIZE, search },
        showLoading: true,
      }),
    );
  },

  /** One pending approval by its own id, not the application's. */
  async getRoleAuditInfoDetail(id: number): Promise<ApplyRoleAuditDetailModel> {
    return ApplyRoleAuditDetailModel.fromJson(await HttpRequest.request(recordPath(PENDING, id)));
  },

  agree(id: number, remarks: string | null): Promise<void> {
    return audit(id, remarks, 2);
  },

  refuse(id: number, remarks: string | null): Promise<void> {
    return audit(id, remarks, 3);
  },
};
