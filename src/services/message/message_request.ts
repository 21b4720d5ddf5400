import { MessageCountModel } from '../../model/message/message_count_model';
import { NoticeModel } from '../../model/message/notice_model';
import { ProjectMessageModel } from '../../model/message/project_message_model';
import { TodoModel } from '../../model/message/todo_model';
import { HttpRequest } from '../http_request';

/** The lists of the message page are shown whole. */
const WHOLE_LIST = { page_size: 99999 };

export const MessageRequest = {
  async getMessageCount(): Promise<MessageCountModel> {
    return MessageCountModel.fromJson(await HttpRequest.request('/user/app/total/count/'));
  },

  /** Every site of the user with its numbers of to-dos and notices. */
  async getProjectMessageData(): Promise<ProjectMessageModel[]> {
    return ProjectMessageModel.listFromJson(
      await HttpRequest.request('/user/total/count/', { showLoading: true }),
    );
  },

  /** The notices of the stored current site. */
  async getNoticeData(): Promise<NoticeModel> {
    return NoticeModel.fromJsonInSlices(
      await HttpRequest.request('/user/notice/', { params: WHOLE_LIST, showLoading: true }),
    );
  },

  /** The to-dos of the stored current site. */
  async getTodoData(): Promise<TodoModel> {
    return TodoModel.fromJsonInSlices(
      await HttpRequest.request('/user/todo/', { params: WHOLE_LIST, showLoading: true }),
    );
  },

  async readOneNotice(id: number): Promise<void> {
    await HttpRequest.request('/user/notice/read/', { method: 'post', data: { mode: null, id } });
  },

  async deleteAllNotice(): Promise<void> {
    await HttpRequest.request('/user/notice/delete/', { method: 'post', data: { mode: 'all' } });
  },
};
