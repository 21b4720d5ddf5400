import { LocationModel } from '../../model/system/location_model';
import { GoodsTypeInfoModel } from '../../model/visitor/goods_type_info_model';
import { ReasonInfoModel } from '../../model/visitor/reason_info_model';
import { VisitorCountModel } from '../../model/visitor/visitor_count_model';
import { HttpRequest } from '../http_request';

export const VisitorRequest = {
  /** The visitor counters of the stored current site. */
  async getCount(): Promise<VisitorCountModel> {
    return VisitorCountModel.fromJson(await HttpRequest.request('/visitor/count/'));
  },

  /** The goods types the goods form offers, in the service's order. */
  async getGoodsTypeInfo(): Promise<GoodsTypeInfoModel[]> {
    return GoodsTypeInfoModel.listFromJson(await HttpRequest.request('/visitor/goodstype/info/'));
  },

  /** The visit reasons the single-visitor form offers, in the service's order. */
  async getReasonInfo(): Promise<ReasonInfoModel[]> {
    return ReasonInfoModel.listFromJson(await HttpRequest.request('/visitor/reason/info/'));
  },

  /** The current project's sites, each with its areas. */
  async getLocationData(): Promise<LocationModel[]> {
    return LocationModel.listFromJson(await HttpRequest.request('/system/location/info/'));
  },
};
