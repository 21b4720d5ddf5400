import { type SystemProjectModel, systemProjectModelFromJson } from '../../model/system/system_project_model';
import { HttpRequest } from '../http_request';

export const MyRequest = {
  /** The logged-in user's sites, in the service's order. */
  async getSystemProjectData(): Promise<SystemProjectModel[]> {
    return systemProjectModelFromJson(JSON.stringify(await HttpRequest.request('/system/app/project/')));
  },
};
