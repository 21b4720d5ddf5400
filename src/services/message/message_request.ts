import { MessageCountModel } from '../../model/message/message_count_model';
import { HttpRequest } from '../http_request';

export const MessageRequest = {
  async getMessageCount(): Promise<MessageCountModel> {
    return MessageCountModel.fromJson(await HttpRequest.request('/user/app/total/count/'));
  },
};
