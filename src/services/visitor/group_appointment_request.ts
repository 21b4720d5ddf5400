import { z } from 'zod';
import { readModel } from '../../model/model';
import {
  GroupDetailInfoModel,
  groupDetailInfoSchema,
} from '../../model/visitor/group_appointment_detail_model';
import {
  GroupAppointmentRecordModel,
  MyGroupAppointmentModel,
} from '../../model/visitor/group_appointment_record_model';
import { GroupAppointmentWaitModel } from '../../model/visitor/group_appointment_wait_model';
import type { MyApprovalFilter } from '../../routers/route_arguments';
import { approvalDecisionRequests } from '../approval_decision_request';
import { HttpRequest } from '../http_request';
import { recordPath } from '../record_path';

const WAIT = '/visitor/group/wait/param/';
const RECORD = '/visitor/group/record/param/';
/** The user's own group appointments; also the path their saves go to. */
export const MY_GROUP_APPOINTMENTS = '/visitor/group/param/';

/** The waiting record's own id, as the reply gave it, and the group appointment it is on. */
export interface GroupWaitDetail {
  /** Sent back as "now_id" by the audit and the delegation, unchecked, as it came. */
  id: unknown;
  obj: GroupDetailInfoModel;
}

const waitDetailSchema = z.object({ id: z.unknown(), info: groupDetailInfoSchema });

/**
 * The group-appointment paths but the save and the submit, which live with the visitor requests.
 * A null search goes out as the bare name, which the service reads as no search.
 */
export const GroupAppointmentRequest = {
  /** One page of the group appointments that wait for the user's decision. */
  async getGroupAppointmentWaitData(
    page: number,
    pageSize: number,
    search: string | null,
  ): Promise<GroupAppointmentWaitModel> {
    return GroupAppointmentWaitModel.fromJson(
      await HttpRequest.request(WAIT, { params: { page, page_size: pageSize, search }, showLoading: true }),
    );
  },

  /** A waiting record by its own id: that id and the group appointment of its "info". */
  async getGroupAppointmentWaitDetail(id: number): Promise<GroupWaitDetail> {
    const reply = readModel(
      'GroupWaitDetail',
      waitDetailSchema,
      await HttpRequest.request(recordPath(WAIT, id), { showLoading: true }),
    );
    return { id: reply.id, obj: reply.info };
  },

  ...approvalDecisionRequests('/visitor/group'),

  /** One page of the group appointments the user has decided on. */
  async getGroupAuditRecordData(
    page: number,
    pageSize: number,
    search: string | null,
  ): Promise<GroupAppointmentRecordModel> {
    return GroupAppointmentRecordModel.fromJson(
      await HttpRequest.request(RECORD, { params: { page, page_size: pageSize, search }, showLoading: true }),
    );
  },

  /** One group appointment the user has decided on; the page stays usable while it loads. */
  async getGroupAppointmentAuditRecordDetail(id: number): Promise<GroupDetailInfoModel> {
    return GroupDetailInfoModel.fromJson(await HttpRequest.request(recordPath(RECORD, id)));
  },

  /** One page of the user's own group appointments: 1 待提交, 2 审批中, 3 已审批. */
  async getMyGroupApplicationData(
    page: number,
    pageSize: number,
    search: string | null,
    status: MyApprovalFilter,
  ): Promise<MyGroupAppointmentModel> {
    return MyGroupAppointmentModel.fromJson(
      await HttpRequest.request(MY_GROUP_APPOINTMENTS, {
        params: { page, page_size: pageSize, search, status },
        showLoading: true,
      }),
    );
  },

  /** One of the user's own group appointments, asked for with the filter of the list it was opened from. */
  async getMyGroupAppointmentDetail(id: number, status: MyApprovalFilter): Promise<GroupDetailInfoModel> {
    return GroupDetailInfoModel.fromJson(
      await HttpRequest.request(recordPath(MY_GROUP_APPOINTMENTS, id), { params: { status } }),
    );
  },

  /** Takes the user's own group appointment back out of approval. */
  async groupAppointmentRecall(id: number | null): Promise<void> {
    await HttpRequest.request('/visitor/group/recall/', { method: 'post', data: { id }, showLoading: true });
  },
};
