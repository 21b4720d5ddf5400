import {
  type ContractorRegisterBody,
  type RegisterBody,
  RegisterIdentity,
} from '../../model/login/register_model';
import { SearchUserInfoModel } from '../../model/login/search_user_info_model';
import { type SystemProjectModel, systemProjectModelFromJson } from '../../model/system/system_project_model';
import { type AnonymousOption, HttpRequest } from '../http_request';

export const RegisterRequest = {
  /** The sites offered for registration; needs no login. */
  async getProjectData({ anonymous }: AnonymousOption = {}): Promise<SystemProjectModel[]> {
    return systemProjectModelFromJson(
      JSON.stringify(await HttpRequest.request('/account/project/', { anonymous })),
    );
  },

  /**
   * Files an application at the chosen site; the service keeps it for an administrator's
   * approval, and its reply carries nothing the client reads.
   */
  async register(projectId: number, body: RegisterBody): Promise<void> {
    await HttpRequest.request('/account/register/', {
      method: 'post',
      // Named here, so the client's current-site parameter never replaces the chosen site.
      params: { project_id: projectId },
      data: body,
      showLoading: true,
    });
  },

  async contractorRegister({
    address,
    company,
    desc,
    email,
    name,
    phone,
    privacyPolicy,
    projectId,
    pwd,
    source,
  }: {
    address: string;
    company: string;
    desc: string;
    email: string;
    name: string;
    phone: string;
    privacyPolicy: number;
    projectId: number;
    pwd: string;
    source: string;
  }): Promise<void> {
    const body: ContractorRegisterBody = {
      company,
      address,
      desc,
      password: pwd,
      name,
      phone,
      email,
      identity: RegisterIdentity.contractor,
      privacy_policy: privacyPolicy,
      source,
    };
    await RegisterRequest.register(projectId, body);
  },

  /** The person record the service holds under an employee number; without "id" nobody was found. */
  async getUserInfoBySearch(username: string): Promise<SearchUserInfoModel> {
    return SearchUserInfoModel.fromJson(
      await HttpRequest.request('/account/user/info/', { params: { q: username }, showLoading: true }),
    );
  },
};
