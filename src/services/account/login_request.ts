import { LoginModel } from '../../model/login/login_model';
import { platformName } from '../../platform/device_info';
import { Store, StoreKeys } from '../../util/store';
import { HttpRequest } from '../http_request';

export const LoginRequest = {
  /** `privacyIds` is "<privacy policy id>,<terms id>". */
  async login(username: string, password: string, privacyIds: string): Promise<LoginModel> {
    const reply = await HttpRequest.request('/account/login/', {
      method: 'post',
      showLoading: true,
      data: {
        username,
        password,
        privacy_ids: privacyIds,
        registration_id: Store.getString(StoreKeys.registrationId),
        platform: platformName(),
      },
    });
    return LoginModel.fromJson(reply);
  },

  /** Has the service mail a reset code to the user; the reply body carries nothing the client needs. */
  async getVCode(username: string): Promise<boolean> {
    await HttpRequest.request('/account/code/', { method: 'post', showLoading: true, data: { username } });
    return true;
  },

  /** Sets a new password with the mailed code; no login is needed. */
  async resetPwd(username: string, password: string, code: string): Promise<boolean> {
    await HttpRequest.request('/account/pwd/', {
      method: 'post',
      showLoading: true,
      data: { username, password, code },
    });
    return true;
  },
};
