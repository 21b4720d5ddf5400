import { CostCenterModel, DepartmentModel } from '../../model/system/cost_center_model';
import { LocationModel } from '../../model/system/location_model';
import { RegisterApplyDetailModel } from '../../model/system/register_apply_detail_model';
import { RegisterApplyModel } from '../../model/system/register_apply_model';
import type { RegisterListType } from '../../routers/route_arguments';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

const APPLICATIONS = '/user/register/param/';
const AUDIT = '/user/register/audit/';

/** What a pass assigns: a member of staff a cost centre, department and site, a contractor an expiry day. */
export interface AgreeValues {
  costCenterId?: number | null;
  departmentId?: number | null;
  /** "yyyy-MM-dd". */
  expireDay?: string | null;
  factoryId?: number | null;
}

export const RegisterAuditRequest = {
  /**
   * One page of registration applications: list type 0 asks for the pending ones (status 2), any
   * other for the audited ones (-1). A null search goes out as the bare name.
   */
  async getRegData(
    type: RegisterListType,
    page: number,
    pageSize: number,
    search: string | null,
  ): Promise<RegisterApplyModel> {
    return RegisterApplyModel.fromJson(
      await HttpRequest.request(APPLICATIONS, {
        params: { page, page_size: pageSize, status: type === 0 ? 2 : -1, search },
        showLoading: true,
      }),
    );
  },

  async getRegDetailData(id: number): Promise<RegisterApplyDetailModel> {
    return RegisterApplyDetailModel.fromJson(await HttpRequest.request(recordPath(APPLICATIONS, id)));
  },

  /** Passes the application; every value the pass does not assign goes out as null. */
  async agree(id: number, remarks: string, values: AgreeValues = {}): Promise<void> {
    await HttpRequest.request(AUDIT, {
      method: 'post',
      data: {
        id,
        cost_center: values.costCenterId ?? null,
        department: values.departmentId ?? null,
        factory: values.factoryId ?? null,
        remarks,
        operation: 2,
        expire_day: values.expireDay ?? null,
      },
      showLoading: true,
    });
  },

  async refuse(id: number, remarks: string): Promise<void> {
    await HttpRequest.request(AUDIT, {
      method: 'post',
      data: { id, remarks, operation: 3 },
      showLoading: true,
    });
  },

  /** The current project's sites, each with its areas. */
  async getLocationData(): Promise<LocationModel[]> {
    return LocationModel.listFromJson(
      await HttpRequest.request('/system/location/info/', { showLoading: true }),
    );
  },

  /** The cost centres whose names match `q`; null goes out as the bare "q", which filters nothing. */
  async getCostCenterData(q: string | null): Promise<CostCenterModel[]> {
    return CostCenterModel.listFromJson(
      await HttpRequest.request('/system/costcenter/info/', { params: { q }, showLoading: true }),
    );
  },

  async getDepartmentData(costCenterId: number, q: string | null): Promise<DepartmentModel[]> {
    return DepartmentModel.listFromJson(
      await HttpRequest.request('/system/department/info/', {
        params: { q, cost_center_id: costCenterId },
        showLoading: true,
      }),
    );
  },
};
