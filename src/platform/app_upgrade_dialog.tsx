import { useId } from 'react';
import { NavigatorUtil } from '../routers/navigator';
import { useWillPop } from '../routers/route_context';
import type { AppUpgradeInfo } from './app_upgrade';
import './app_upgrade_dialog.css';

/**
 * The upgrade offer. Neither the back key nor a tap outside closes it; only
 * "以后再说" does, and a forced upgrade has no such button.
 */
export function AppUpgradeDialog({ info, onUpgrade }: { info: AppUpgradeInfo; onUpgrade: () => void }) {
  useWillPop(() => false);
  const titleId = useId();
  return (
    <div className="tv-app-upgrade" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      {/* The service writes the title and notes: however long they are, they scroll above the buttons. */}
      <div className="tv-app-upgrade__body" data-testid="app-upgrade-body">
        <h2 id={titleId} className="tv-app-upgrade__title">
          {info.title}
        </h2>
        {info.contents.map((line, index) => (
          // The lines are fixed for the dialog's life, so their order is their identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above.
          <p key={index} className="tv-app-upgrade__line">
            {line}
          </p>
        ))}
      </div>
      <div className="tv-app-upgrade__buttons">
        {!info.force && (
          <button
            type="button"
            className="tv-app-upgrade__button tv-app-upgrade__button--later"
            onClick={() => NavigatorUtil.goBack()}
          >
            以后再说
          </button>
        )}
        <button
          type="button"
          className="tv-app-upgrade__button tv-app-upgrade__button--now"
          onClick={() => {
            // An upgrade put off can be left behind; a forced one stays for the user's return.
            if (!info.force) NavigatorUtil.goBack();
            onUpgrade();
          }}
        >
          立即体验
        </button>
      </div>
    </div>
  );
}
