import { SystemCountModel } from '../../model/system/system_count_model';
import { HttpRequest } from '../http_request';

export const SystemRequest = {
  /** The five counters of the system index; asked for quietly, without the loading indicator. */
  async getSystemCount(): Promise<SystemCountModel> {
    return SystemCountModel.fromJson(await HttpRequest.request('/user/app/count/'));
  },
};
