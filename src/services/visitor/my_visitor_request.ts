import { MyVisitorDetailModel } from '../../model/visitor/my_visitor_detail_model';
import { MyVisitorModel } from '../../model/visitor/my_visitor_model';
import type { MyVisitorStatus } from '../../routers/route_arguments';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

/** The user's own visitors, and the path of one visit with its id. */
const MY_VISITORS = '/visitor/myvisitor/param/';

export const MyVisitorRequest = {
  /**
   * One page of the user's visitors: 1 on the site, 2 gone. A null search goes out as the bare name,
   * which the service reads as no filter.
   */
  async getData(
    page: number,
    pageSize: number,
    search: string | null,
    status: MyVisitorStatus,
  ): Promise<MyVisitorModel> {
    return MyVisitorModel.fromJson(
      await HttpRequest.request('/visitor/myvisitor/param/', {
        params: { page, page_size: pageSize, search, status },
        showLoading: true,
      }),
    );
  },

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
