import { z } from 'zod';
import { readModel } from '../../model/model';
import { CountModel } from '../../model/work_flow/count_model';
import { DetailModel, detailSchema } from '../../model/work_flow/detail_model';
import { MyModel } from '../../model/work_flow/my_model';
import { TemplateModel } from '../../model/work_flow/template_model';
import { WaitModel } from '../../model/work_flow/wait_model';
import { PAGE_SIZE } from '../../provider/paged_list_provider';
import type { MyApprovalFilter } from '../../routers/route_arguments';
import { approvalDecisionRequests } from '../approval_decision_request';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

const MY = '/workflow/my/param/';
const WAIT = '/workflow/wait/param/';

/** What a list request asks for; every list asks for pages of ten unless told otherwise. */
export interface WorkFlowPageQuery {
  page: number;
  pageSize?: number;
  /** Null until a search: it goes out as the bare name, which the service reads as no filter. */
  search: string | null;
}

/** The waiting approval's own id, as the reply gave it, and the work flow it is of. */
export interface WaitDetail {
  /** Sent back as "now_id" by the audit and the delegation, unchecked, as it came. */
  id: unknown;
  obj: DetailModel;
}

const waitDetailSchema = z.object({ id: z.unknown(), info: detailSchema });

/** A saved work flow's reply: the new id is what the approval flow is handed. */
const savedSchema = z.object({ id: z.number().int() });

/**
 * The work-flow paths. Every value goes out also when it is null: the service tells a key sent as
 * null (or a bare query name) from one left out.
 */
export const WorkFlowRequest = {
  /** One page of the approvals that wait for the user. */
  async getWaitData({ page, pageSize = PAGE_SIZE, search }: WorkFlowPageQuery): Promise<WaitModel> {
    return WaitModel.fromJson(
      await HttpRequest.request(WAIT, {
        params: { page, page_size: pageSize, search },
        showLoading: true,
      }),
    );
  },

  /** A waiting approval by its own id: that id and the work flow of its "info". */
  async getWaitDetail(id: number): Promise<WaitDetail> {
    const reply = readModel(
      'WaitDetail',
      waitDetailSchema,
      await HttpRequest.request(recordPath(WAIT, id), { showLoading: true }),
    );
    return { id: reply.id, obj: reply.info };
  },

  /** One page of the user's own work flows: 1 待提交, 2 审批中, 3 已审批. */
  async getMyData(
    { page, pageSize = PAGE_SIZE, search }: WorkFlowPageQuery,
    status: MyApprovalFilter | null,
  ): Promise<MyModel> {
    return MyModel.fromJson(
      await HttpRequest.request(MY, {
        params: { page, page_size: pageSize, search, status },
        showLoading: true,
      }),
    );
  },

  /** One work flow: the user's own, or one the user decided on. */
  async getDetailData(id: number): Promise<DetailModel> {
    return DetailModel.fromJson(await HttpRequest.request(recordPath(MY, id), { showLoading: true }));
  },

  /** One page of the work flows the user has decided on. */
  async getAuditRecordData({ page, pageSize = PAGE_SIZE, search }: WorkFlowPageQuery): Promise<MyModel> {
    return MyModel.fromJson(
      await HttpRequest.request('/workflow/record/param/', {
        params: { page, page_size: pageSize, search },
        showLoading: true,
      }),
    );
  },

  /**
   * Saves a work flow: without `id` a new one (POST), with it a change of that one (PUT on its path).
   * `source` is the attachments' JSON text, "" for none. Completes with the work flow's id: the new
   * one from the reply, or the id changed, whose reply nothing reads.
   */
  async add(
    desc: string | null,
    source: string | null,
    title: string | null,
    workFlowId: number | null,
    id?: number,
  ): Promise<number> {
    const data = { work_flow: workFlowId, title, desc, form_data: source };
    if (id === undefined) {
      const reply = await HttpRequest.request(MY, { method: 'post', data, showLoading: true });
      return readModel('WorkFlowSaved', savedSchema, reply).id;
    }
    await HttpRequest.request(recordPath(MY, id), { method: 'put', data, showLoading: true });
    return id;
  },

  /** Sends a saved work flow into approval with the approvers of `change` (JSON text). */
  async submit(change: string, id: number): Promise<void> {
    await HttpRequest.request('/workflow/sub/', { method: 'post', data: { id, change }, showLoading: true });
  },

  /** Withdraws the user's own work flow from approval. */
  async recall(id: number | null): Promise<void> {
    await HttpRequest.request('/workflow/recall/', { method: 'post', data: { id }, showLoading: true });
  },

  ...approvalDecisionRequests('/workflow'),

  /** Every template the user may start a work flow from, in the service's order. */
  async getTemplate(): Promise<TemplateModel[]> {
    return TemplateModel.listFromJson(await HttpRequest.request('/workflow/info/'));
  },

  async getCount(): Promise<CountModel> {
    return CountModel.fromJson(await HttpRequest.request('/workflow/count/'));
  },
};
