import type { ApplyRoleInfoResult } from '../../model/system/apply_role_model';
import type { RoleApplyListType } from '../../routers/route_arguments';
import { RoleApplyRequest } from '../../services/system/role_apply_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The user's own role applications (0) or those they audited (1). */
export class RoleApplyInfoProvider extends PagedListProvider<ApplyRoleInfoResult, RoleApplyListType> {
  getData({ page, pageSize, search }: PageQuery, type: RoleApplyListType) {
    return RoleApplyRequest.getRoleApplyInfoData(type, page, pageSize, search);
  }

  /** Takes out the row that is this very record, as a deleted application leaves the list. */
  removeRecord(record: ApplyRoleInfoResult): void {
    this.remove(this.list.indexOf(record));
  }
}
