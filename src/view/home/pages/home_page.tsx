import { Suspense, useEffect, useRef, useState } from 'react';
import { messageProvider, useMessageProvider } from '../../../provider/message/message_provider';
import { openWhenLoaded, usePreloadPages } from '../../../routers/lazy_page';
import { useWillPop } from '../../../routers/route_context';
import { afterNextPaint } from '../../../util/after_paint';
import { AndroidBackTop } from '../../../util/android_back_top';
import { Badge } from '../../../widgets/badge';
import { ErrorBoundary } from '../../../widgets/error_page';
import { LoadAssetImage } from '../../../widgets/load_image';
import { InitTabNavigator } from '../widgets/init_tab_navigator';
import './home_page.css';

function BottomBar({ current, onTap }: { current: number; onTap: (index: number) => void }) {
  // Reading the provider here creates it, which loads the unread total for a logged-in user.
  const messages = useMessageProvider();
  const items = InitTabNavigator.getBottomItem(messages.count);
  const size = InitTabNavigator.badgeSize;
  return (
    <nav className="tv-home__bar" aria-label="tabs">
      {items.map((item, index) => (
        <button
          key={item.icon}
          type="button"
          className={index === current ? 'tv-home__tab tv-home__tab--selected' : 'tv-home__tab'}
          aria-current={index === current ? 'page' : undefined}
          data-testid={`tab-${index}`}
          onClick={() => onTap(index)}
        >
          <span className="tv-home__icon">
            <LoadAssetImage
              image={index === current ? `${item.icon}-select` : item.icon}
              width={24}
              height={24}
            />
            <span className="tv-home__badge">{Badge.badge(item.count, size, size)}</span>
          </span>
          <span className="tv-home__label">{item.label}</span>
        </button>
      ))}
    </nav>
  );
}

/** The four-tab home. Only the current tab is alive: a tab that is chosen starts afresh. */
export function HomePage() {
  const [current, setCurrent] = useState(0);
  // The other tabs load while the first one is read, so a tab tap draws its page at once.
  usePreloadPages(InitTabNavigator.pages);
  // The messages tab's reader of long replies runs in a worker, which takes a while to start on a
  // slow phone: it starts with the home page, so the tab's replies never wait for it.
  useEffect(() => {
    void import('../../../model/message/read_message_list').then((reader) =>
      reader.prepareMessageListReader(),
    );
  }, []);

  useWillPop(() => {
    void AndroidBackTop.backDeskTop();
    return false;
  });

  // The tab tapped last: a tab whose page arrives after a later tap does not take over.
  const wanted = useRef(current);
  // Each tap asks for the total once the tapped tab's frame is on screen; none once the shell is gone.
  const countsLater = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = countsLater.current;
    return () => {
      for (const cancel of pending) cancel();
    };
  }, []);
  const onTap = (index: number) => {
    const cancel = afterNextPaint(() => {
      countsLater.current.delete(cancel);
      messageProvider().resetCount();
    });
    countsLater.current.add(cancel);
    wanted.current = index;
    // The tab changes once its page can draw: no blank frame in between.
    void openWhenLoaded(InitTabNavigator.pages[index], () => {
      if (wanted.current === index) setCurrent(index);
    });
  };

  const Tab = InitTabNavigator.pages[current];
  return (
    <div className="tv-page tv-home">
      <div className="tv-home__body">
        <ErrorBoundary key={current}>
          <Suspense fallback={<div className="tv-page" />}>{Tab ? <Tab /> : null}</Suspense>
        </ErrorBoundary>
      </div>
      <BottomBar current={current} onTap={onTap} />
    </div>
  );
}
