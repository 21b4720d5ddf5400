import { MyVisitorDetailModel } from '../../model/visitor/my_visitor_detail_model';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

/** The user's own visitors, and the path of one visit with its id. */
const MY_VISITORS = '/visitor/myvisitor/param/';

export const MyVisitorRequest = {
  /** One visit with the appointment behind it. */
  async getDetail(id: number): Promise<MyVisitorDetailModel> {
    return MyVisitorDetailModel.fromJson(
      await HttpRequest.request(recordPath(MY_VISITORS, id), { showLoading: true }),
    );
  },

  /** Confirms that the visitor may leave; the reply is not read. */
  async sureLeave(id: number): Promise<void> {
    await HttpRequest.request('/visitor/sure/', { method: 'post', data: { id }, showLoading: true });
  },
};
