import { type PrivacyPolicyModel, PrivacyPolicyType } from '../../../model/login/privacy_policy_model';
import { LoginRequest } from '../../../services/account/login_request';
import { PrivacyPoliceRequest } from '../../../services/account/privacy_police_request';
import { reportUnreadable } from '../../../services/http_request';
import { MyRequest } from '../../../services/my/my_request';
import { Store, StoreKeys } from '../../../util/store';
import { Toast } from '../../../util/toast';
import { updateProjectUserInfo } from '../../../util/update_project_user_info';

export { refreshMessageCount } from '../../../provider/message/message_provider';

/** The consent documents the login sends the ids of. */
export type LoginDocument = 'terms' | 'privacy';

/**
 * Asked for before anyone has logged in, so a token an earlier user left stored must not go with it.
 * A reply that does not read is said here, as the login page loads this code only on demand.
 */
export async function fetchLoginDocument(slot: LoginDocument): Promise<PrivacyPolicyModel> {
  try {
    return await PrivacyPoliceRequest.getPrivacyPolicyData(
      slot === 'terms' ? PrivacyPolicyType.termsOfUse : PrivacyPolicyType.privacyPolicy,
      { anonymous: true },
    );
  } catch (error) {
    reportUnreadable(error);
    throw error;
  }
}

/**
 * The login road after the reply: the token first (the site switch needs it),
 * then the site, and "isLogin" only once the switch has succeeded, so a
 * failed switch never lets the next start skip the login page.
 */
export async function signIn(username: string, password: string, privacyIds: string): Promise<boolean> {
  try {
    return await signInRoad(username, password, privacyIds);
  } catch (error) {
    // The HTTP layer has reported a failed request; a reply that does not read would end the road unseen.
    reportUnreadable(error);
    throw error;
  }
}

async function signInRoad(username: string, password: string, privacyIds: string): Promise<boolean> {
  const reply = await LoginRequest.login(username, password, privacyIds);
  Store.putString(StoreKeys.accessToken, reply.access ?? '');
  Store.putInt(StoreKeys.lastProject, reply.last_project);
  let site = reply.last_project;
  if (site === -1) {
    const sites = await MyRequest.getSystemProjectData();
    const first = sites[0];
    if (first?.id === undefined || first.id === null) {
      Toast.show('当前账号暂无绑定站点！');
      return false;
    }
    site = first.id;
    Store.putInt(StoreKeys.lastProject, site);
    Store.putString(StoreKeys.projectName, first.name ?? '');
  }
  await updateProjectUserInfo(site);
  Store.putBool(StoreKeys.isLogin, true);
  return true;
}
