import { ProjectInfoModel } from '../../model/system/project_info_model';
import { SystemMessageModel } from '../../model/system/system_message_model';
import { HttpRequest } from '../http_request';

export const ProjectInfoRequest = {
  /** The current site's information; the HTTP layer adds the stored site as "project_id". */
  async getProjectInfoData(): Promise<ProjectInfoModel> {
    return ProjectInfoModel.fromJson(await HttpRequest.request('/system/project/info/'));
  },

  /** The current site's system messages, in the service's order. */
  async getSystemMessageData(): Promise<SystemMessageModel[]> {
    return SystemMessageModel.listFromJson(await HttpRequest.request('/system/message/info/'));
  },
};
