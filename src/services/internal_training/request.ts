/*
 * Fetches the waiting trainings, the training records and the question paper of one training, and
 * posts the finished answers. Each method awaits the HTTP layer and hands the reply to a model's
 * `fromJson`, so a failed request or an unreadable reply rejects the promise the caller holds.
 */
import { TrainingRecordModel } from '../../model/internal_training/training_record_model';
import { TrainingResultModel } from '../../model/internal_training/training_result_model';
import { WaitTrainingModel } from '../../model/internal_training/wait_training_model';
import { PaperInfoModel } from '../../model/login/paper_info_model';
import { HttpRequest } from '../http_request';

// The two training lists name their page size "pageSize"; every other list of the service says "page_size".
export const InternalTrainingRequest = {
  // Unlike the other three requests, this one does not ask for the loading indicator.
  async getWaitData(page: number, pageSize = 10): Promise<WaitTrainingModel> {
    return WaitTrainingModel.fromJson(
      await HttpRequest.request('/itraining/wait/param/', { params: { page, pageSize } }),
    );
  },

  async getRecordData(page: number, pageSize = 10): Promise<TrainingRecordModel> {
    return TrainingRecordModel.fromJson(
      await HttpRequest.request('/itraining/record/param/', {
        params: { page, pageSize },
        showLoading: true,
      }),
    );
  },

  async getPaperInfo(trainingId: number | null): Promise<PaperInfoModel> {
    return PaperInfoModel.fromJson(
      await HttpRequest.request('/itraining/topic/', {
        params: { training_id: trainingId },
        showLoading: true,
      }),
    );
  },

  /** `enterTime` and `examTime` as local "yyyy-MM-dd HH:mm:ss". */
  async answer({
    content,
    enterTime,
    examTime,
    trainingId,
  }: {
    /**
     * JSON text, sent as it stands: a list with one entry per question, such as
     * {"sub_id":11,"answer_id":[31,33]}.
     */
    content: string;
    enterTime: string;
    examTime: string;
    /**
     * A null id is not stopped here; it goes out as the value of "training_id".
     */
    trainingId: number | null;
  }): Promise<TrainingResultModel> {
    return TrainingResultModel.fromJson(
      await HttpRequest.request('/itraining/answer/', {
        method: 'post',
        data: { training_id: trainingId, content, enter_time: enterTime, exam_time: examTime },
        showLoading: true,
      }),
    );
  },
};
