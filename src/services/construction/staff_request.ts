import { ConstructionStaffDetailModel } from '../../model/construction/construction_staff_detail_model';
import { ConstructionStaffListModel } from '../../model/construction/construction_staff_list_model';
import { PAGE_SIZE, type PageQuery } from '../../provider/paged_list_provider';
import type { StaffListStatus } from '../../routers/route_arguments';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

const STAFF = '/construction/staff/param/';

/** The user's construction staff: the paged list by status and one record. */
export const StaffRequest = {
  /**
   * One page of the staff records of a list status (1 待提交, 2 审批中, 3 已审批). A search of null
   * goes out as the bare name, which the service reads as no filter.
   */
  async getMyStaffData(
    { page, pageSize = PAGE_SIZE, search }: Pick<PageQuery, 'page' | 'search'> & { pageSize?: number },
    status: StaffListStatus,
  ): Promise<ConstructionStaffListModel> {
    return ConstructionStaffListModel.fromJson(
      await HttpRequest.request(STAFF, {
        params: { page, page_size: pageSize, search, status },
        showLoading: true,
      }),
    );
  },

  /** One staff record with the person's certificates. */
  async getMyStaffDetail(id: number): Promise<ConstructionStaffDetailModel> {
    return ConstructionStaffDetailModel.fromJson(
      await HttpRequest.request(recordPath(STAFF, id), { showLoading: true }),
    );
  },
};
