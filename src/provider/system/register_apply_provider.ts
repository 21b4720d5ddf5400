import type { Result } from '../../model/system/register_apply_model';
import type { RegisterListType } from '../../routers/route_arguments';
import { RegisterAuditRequest } from '../../services/system/register_audit_request';
import { PagedListProvider, type PageQuery } from '../paged_list_provider';

/** The registration applications of one list, pending or audited; an audit takes its row out. */
export class RegisterApplyProvider extends PagedListProvider<Result, RegisterListType> {
  getData({ page, pageSize, search }: PageQuery, type: RegisterListType) {
    return RegisterAuditRequest.getRegData(type, page, pageSize, search);
  }
}
