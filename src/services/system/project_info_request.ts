import { ProjectInfoModel } from '../../model/system/project_info_model';
import { HttpRequest } from '../http_request';

export const ProjectInfoRequest = {
  /** The current site's information; the HTTP layer adds the stored site as "project_id". */
  async getProjectInfoData(): Promise<ProjectInfoModel> {
    return ProjectInfoModel.fromJson(await HttpRequest.request('/system/project/info/'));
  },
};
