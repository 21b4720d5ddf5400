import { PaperInfoModel } from '../../model/login/paper_info_model';
import { type TrainingInfoModel, trainingInfoModelFromJson } from '../../model/login/training_info_model';
import { TrainingResultModel } from '../../model/login/training_result_model';
import { HttpRequest } from '../http_request';

/** Who the walk-in visitor is: the entry-training form's choices, sent as typed there. */
export interface TouristIdentity {
  idNum: string;
  idType: number;
  name: string;
  projectId: number;
  visitorType: number;
}

// The visitor has no account: each request names the chosen site itself and goes without any stored
// token or site an earlier login left on the device.
export const TouristTrainingRequest = {
  /** Signs the visitor in; answers the trainings to take, none when the visitor has none. */
  async enter({
    idNum,
    idType,
    name,
    projectId,
    visitorType,
  }: TouristIdentity): Promise<TrainingInfoModel[]> {
    const reply = await HttpRequest.request('/training/enter/', {
      method: 'post',
      params: { project_id: projectId },
      data: { visitor_type: visitorType, id_type: idType, id_num: idNum, name },
      showLoading: true,
      anonymous: true,
    });
    return trainingInfoModelFromJson(JSON.stringify(reply ?? null));
  },

  async getPaperInfo(projectId: number, trainingId: number | null): Promise<PaperInfoModel> {
    return PaperInfoModel.fromJson(
      await HttpRequest.request('/training/topic/', {
        params: { project_id: projectId, training_id: trainingId },
        showLoading: true,
        anonymous: true,
      }),
    );
  },

  async answer({
    content,
    idNum,
    idType,
    name,
    projectId,
    trainingId,
    visitorType,
  }: TouristIdentity & { content: string; trainingId: number | null }): Promise<TrainingResultModel> {
    return TrainingResultModel.fromJson(
      await HttpRequest.request('/training/answer/', {
        method: 'post',
        params: { project_id: projectId },
        data: {
          training_id: trainingId,
          visitor_type: visitorType,
          id_type: idType,
          name,
          id_num: idNum,
          content,
        },
        showLoading: true,
        anonymous: true,
      }),
    );
  },
};
