import { useEffect } from 'react';
import { ScreenUtil } from '../../../extension/num_fit';
import { NavigatorUtil } from '../../../routers/navigator';
import { HomePage, LoginPage } from '../../../routers/router';
import { Store, StoreKeys } from '../../../util/store';
import { LoadAssetImage } from '../../../widgets/load_image';
import './splash_page.css';

function nextPage() {
  return Store.getBool(StoreKeys.isLogin) ? HomePage : LoginPage;
}

function goLogin(): void {
  const Page = nextPage();
  NavigatorUtil.pushAndRemoveUntil(<Page />);
}

/** Shows the logo for one frame, records the screen for the size scaling, then opens the home shell or the login. */
export function SplashPage() {
  useEffect(() => {
    // The next page's code loads while the logo is drawn.
    void nextPage().preload();
    // After the first frame is on screen: no timer, no delay.
    const frame = requestAnimationFrame(() => {
      ScreenUtil.init({
        designWidth: 750,
        designHeight: 1624,
        width: window.innerWidth,
        height: window.innerHeight,
      });
      goLogin();
    });
    return () => {
      cancelAnimationFrame(frame);
      // The page that follows is opaque: the logo of index.html has served.
      document.getElementById('boot')?.remove();
    };
  }, []);

  return (
    <div className="tv-page tv-splash" data-testid="splash">
      <div className="tv-splash__logo">
        <LoadAssetImage image="logo" fit="contain" />
      </div>
    </div>
  );
}
