import { MessageCountModel } from '../../model/message/message_count_model';
import type { NoticeModel } from '../../model/message/notice_model';
import { ProjectMessageModel } from '../../model/message/project_message_model';
import { prepareMessageListReader, readMessageList } from '../../model/message/read_message_list';
import type { TodoModel } from '../../model/message/todo_model';
import { HttpRequest } from '../http_request';

/** The lists of the message page are shown whole. */
const WHOLE_LIST = { page_size: 99999 };

/** A whole list's body, read while it arrives. */
async function wholeList(path: string): Promise<Uint8Array | ReadableStream<Uint8Array>> {
  return (await HttpRequest.request(path, {
    params: WHOLE_LIST,
    showLoading: true,
    stream: true,
  })) as Uint8Array | ReadableStream<Uint8Array>;
}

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
    // The reader of long replies starts while the first of them is on its way.
    prepareMessageListReader();
    return readMessageList('NoticeModel', await wholeList('/user/notice/'));
  },

  /**
   * The to-dos of the stored current site. A long list, once read whole, goes to `onFirstRows` with
   * its first rows before it comes whole.
   */
  async getTodoData(onFirstRows?: (todos: TodoModel) => void): Promise<TodoModel> {
    return readMessageList('TodoModel', await wholeList('/user/todo/'), onFirstRows);
  },

  async readOneNotice(id: number): Promise<void> {
    await HttpRequest.request('/user/notice/read/', { method: 'post', data: { mode: null, id } });
  },

  async deleteAllNotice(): Promise<void> {
    await HttpRequest.request('/user/notice/delete/', { method: 'post', data: { mode: 'all' } });
  },
};
