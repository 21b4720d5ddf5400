import { HomeFeatures } from '../widgets/home_features';
import { HomeHeader } from '../widgets/home_header';
import { MessageMarquee } from '../widgets/message_marquee';
import './index_page.css';

/** The home tab: banner, ticker of system messages, a divider and the permitted feature tiles. */
export function IndexPage() {
  return (
    <div className="tv-page tv-index-page" data-testid="index-page">
      <div className="tv-page-body">
        <HomeHeader />
        <MessageMarquee />
        <hr className="tv-index-page__divider" />
        <HomeFeatures />
      </div>
    </div>
  );
}
