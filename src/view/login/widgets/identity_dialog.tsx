/*
 * Offers two rows, each of which swaps the dialog for a registration page. The confirm button
 * chooses nothing: it only shows a toast asking for a choice.
 */
import { NavigatorUtil } from '../../../routers/navigator';
import type { RouteWithoutArgument } from '../../../routers/route_arguments';
import { getS } from '../../../util/get_s';
import { Toast } from '../../../util/toast';
import { BaseDialog } from '../../../widgets/base_dialog';
import './identity_dialog.css';

/** Someone without an account chooses to register as staff or as a contractor. */
export function IdentityDialog() {
  const s = getS();
  const choose = (route: RouteWithoutArgument) => {
    // The dialog must go first, as going back removes the top route: login, dialog becomes login,
    // then login, '/staffRegister'. Pushed first, the registration page would be the one removed.
    NavigatorUtil.goBack();
    void NavigatorUtil.pushNamed(route);
  };
  return (
    <BaseDialog
      title={s.user_type}
      onPressed={() => Toast.show(s.chose_user_type)}
      child={
        <div className="tv-identity">
          <button type="button" className="tv-identity__row" onClick={() => choose('/staffRegister')}>
            {s.staff}
          </button>
          <button type="button" className="tv-identity__row" onClick={() => choose('/contractorRegister')}>
            {s.contractor}
          </button>
        </div>
      }
    />
  );
}
