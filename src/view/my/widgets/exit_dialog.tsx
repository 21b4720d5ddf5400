import { isAxiosError } from 'axios';
import { createElement } from 'react';
import { messageProvider } from '../../../provider/message/message_provider';
import { NavigatorUtil } from '../../../routers/navigator';
import { LoginPage } from '../../../routers/router';
import { MyRequest } from '../../../services/my/my_request';
import { getS } from '../../../util/get_s';
import { Store, StoreKeys } from '../../../util/store';
import { useSubmitGuard } from '../../../util/submit_guard';
import { BaseDialog } from '../../../widgets/base_dialog';
import './exit_dialog.css';

/** What a logout forgets; the user name, site name, permissions, device id, language and theme stay. */
const SESSION_KEYS = [
  StoreKeys.isLogin,
  StoreKeys.lastProject,
  StoreKeys.accessToken,
  StoreKeys.isProjectAdmin,
  StoreKeys.userInfo,
] as const;

/**
 * Ends the session and leaves the login page as the only page. The local session ends whatever
 * the service answers: a user who is offline or meets a server error must still be able to leave.
 */
export async function logout(): Promise<void> {
  let unauthorized = false;
  try {
    await MyRequest.logout();
  } catch (error) {
    // The HTTP layer has told the user, and on a 401 it returns to the login page itself.
    unauthorized = isAxiosError(error) && error.response?.status === 401;
  }
  for (const key of SESSION_KEYS) Store.remove(key);
  // The next user must not see this user's unread count; their login loads their own.
  messageProvider().clear();
  if (!unauthorized) NavigatorUtil.pushAndRemoveUntil(createElement(LoginPage));
}

/** "您确定要退出登录吗？": "确定" logs out and stays open while the request runs. */
export function ExitDialog() {
  const s = getS();
  const guard = useSubmitGuard();
  return (
    <BaseDialog
      title={s.prompt}
      child={<p className="tv-exit-dialog__text">{`${s.sure_logout}？`}</p>}
      onPressed={() => void guard.run(logout)}
    />
  );
}
