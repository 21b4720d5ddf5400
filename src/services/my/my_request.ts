import { CheckUpdateModel } from '../../model/my/check_update_model';
import { type VersionModel, versionModelFromJson } from '../../model/my/version_model';
import { type SystemProjectModel, systemProjectModelFromJson } from '../../model/system/system_project_model';
import { HttpRequest } from '../http_request';

export const MyRequest = {
  /** The logged-in user's sites, in the service's order. */
  async getSystemProjectData(): Promise<SystemProjectModel[]> {
    return systemProjectModelFromJson(JSON.stringify(await HttpRequest.request('/system/app/project/')));
  },

  /** Ends the session on the service; what it answers carries nothing the client keeps. */
  async logout(): Promise<void> {
    await HttpRequest.request('/account/logout/', { method: 'post' });
  },

  /** Changes the logged-in user's password; the stored token stays valid. */
  async changePwd(oldPassword: string, newPassword: string): Promise<void> {
    await HttpRequest.request('/user/pwd/', {
      method: 'post',
      data: { old_password: oldPassword, new_password: newPassword },
    });
  },

  /** Asks whether the service offers an upgrade of the installed version; 3 names iOS, 2 Android. */
  async checkAppInfo(isIOS: boolean, version: string): Promise<CheckUpdateModel> {
    const reply = await HttpRequest.request('/account/app/check/update/', {
      params: { version, version_type: isIOS ? 3 : 2 },
    });
    return CheckUpdateModel.fromJson(reply);
  },

  /** The released versions of the platform, in the service's order. */
  async getVersionDate(isIOS: boolean): Promise<VersionModel[]> {
    const reply = await HttpRequest.request('/account/version/', { params: { version_type: isIOS ? 3 : 2 } });
    return versionModelFromJson(JSON.stringify(reply));
  },

  /** Sends both contact values, the changed one and the other as it was; the reply carries nothing to keep. */
  async changePhoneOrEmail(phone: string | null, email: string | null): Promise<void> {
    await HttpRequest.request('/user/info/change/', { method: 'post', data: { phone, email } });
  },

  /** Files a problem report; `source` is "" or the JSON list of the uploaded attachments. */
  async helpCreate(title: string, content: string, source: string): Promise<void> {
    await HttpRequest.request('/user/help/', { method: 'post', data: { title, content, source } });
  },
};
