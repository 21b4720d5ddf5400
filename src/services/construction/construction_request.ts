import { ConstructionCountModel } from '../../model/construction/construction_count_model';
import { HttpRequest } from '../http_request';

/** The construction paths of the index page. */
export const ConstructionRequest = {
  /** The eleven counters of the construction index; no loading indicator, the page shows its zeros. */
  async getCount(): Promise<ConstructionCountModel> {
    return ConstructionCountModel.fromJson(await HttpRequest.request('/construction/count/'));
  },
};
