import { VisitorAttentionModel } from '../../model/visitor/visitor_attention_model';
import { HttpRequest } from '../http_request';

export const VisitorAttentionRequest = {
  /** The stored current site's notices for the three kinds of appointment. */
  async getAttention(): Promise<VisitorAttentionModel> {
    return VisitorAttentionModel.fromJson(await HttpRequest.request('/visitor/setting/info/'));
  },
};
