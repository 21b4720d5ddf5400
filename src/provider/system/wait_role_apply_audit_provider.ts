import type { WaitRoleResult } from '../../model/system/apply_role_audit_model';
import { RoleApplyRequest } from '../../services/system/role_apply_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The role applications waiting for the user's decision; an audit takes its row out. */
export class WaitRoleApplyAuditProvider extends PagedListProvider<WaitRoleResult> {
  getData({ page, pageSize, search }: PageQuery) {
    return RoleApplyRequest.getRoleAuditInfoData(page, pageSize, search);
  }
}
