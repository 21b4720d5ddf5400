import { TouristVisitorInfoModel } from '../../model/login/tourist_visitor_info_model';
import { type SourceModel, sourceModelToField } from '../../model/upload/source_model';
import { HttpRequest } from '../http_request';

/** Who comes, as the walk-in forms send it: the texts as typed, the codes of the chosen entries. */
interface WalkInVisitor {
  /** The uploaded photos and videos. */
  beLongings: readonly SourceModel[];
  company: string;
  /** The belongings as typed. */
  content: string;
  idNum: string;
  /** 1 identity card, 2 driving licence, 3 passport. */
  idType: number;
  /** The person visited: a staff number, a phone number or an e-mail address. */
  interviewee: string;
  name: string;
  phone: string;
  /** The site the visitor chose. */
  projectId: number;
  /** The day of the visit, "yyyy-MM-dd". */
  day: string;
}

export interface FitVisitor extends WalkInVisitor {
  /** The chosen visit reason's id. */
  reason: number;
}

export interface CargoVisitor extends WalkInVisitor {
  /** 1 loading, 2 unloading, 3 both. */
  cargoType: number;
  /** The chosen goods type's id. */
  goodsType: number;
  numberPlate: string;
}

/** The single-visitor registration body, its keys in the order the service documents them. */
export function fitBody(visitor: FitVisitor) {
  return {
    id_type: visitor.idType,
    id_num: visitor.idNum,
    name: visitor.name,
    phone: visitor.phone,
    company: visitor.company,
    interviewee: visitor.interviewee,
    reason: visitor.reason,
    content: visitor.content,
    be_longings: sourceModelToField(visitor.beLongings),
    start_date: visitor.day,
    end_date: visitor.day,
    start_time: '08:00',
    end_time: '18:00',
  };
}

/** The goods-visitor registration body; a delivery may come at any hour of its day. */
export function cargoBody(visitor: CargoVisitor) {
  return {
    id_type: visitor.idType,
    id_num: visitor.idNum,
    name: visitor.name,
    phone: visitor.phone,
    company: visitor.company,
    interviewee: visitor.interviewee,
    number_plate: visitor.numberPlate,
    cargo_type: visitor.cargoType,
    goods_type: visitor.goodsType,
    content: visitor.content,
    be_longings: sourceModelToField(visitor.beLongings),
    start_date: visitor.day,
    end_date: visitor.day,
    start_time: '00:00',
    end_time: '23:59',
  };
}

// A walk-in visitor has no account: every request names the chosen site itself and goes without
// any token or site an earlier login left on the device.
export const TouristVisitorInfoRequest = {
  /** What the chosen site offers walk-in visitors. */
  async getInfo(projectId: number): Promise<TouristVisitorInfoModel> {
    return TouristVisitorInfoModel.fromJson(
      await HttpRequest.request('/visitor/noauth/info/', {
        params: { project_id: projectId },
        showLoading: true,
        anonymous: true,
      }),
    );
  },

  /** Registers a single visitor; the person visited then approves. The reply carries nothing read. */
  async fitAdd(visitor: FitVisitor): Promise<void> {
    await HttpRequest.request('/visitor/wx/fit/', {
      method: 'post',
      params: { project_id: visitor.projectId },
      data: fitBody(visitor),
      showLoading: true,
      anonymous: true,
    });
  },

  /** Registers a goods visitor. */
  async cargoAdd(visitor: CargoVisitor): Promise<void> {
    await HttpRequest.request('/visitor/wx/cargo/', {
      method: 'post',
      params: { project_id: visitor.projectId },
      data: cargoBody(visitor),
      showLoading: true,
      anonymous: true,
    });
  },
};
