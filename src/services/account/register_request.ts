import { type SystemProjectModel, systemProjectModelFromJson } from '../../model/system/system_project_model';
import { HttpRequest } from '../http_request';

export const RegisterRequest = {
  /** The sites offered for registration; needs no login. */
  async getProjectData(): Promise<SystemProjectModel[]> {
    return systemProjectModelFromJson(JSON.stringify(await HttpRequest.request('/account/project/')));
  },
};
