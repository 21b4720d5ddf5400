import { LoadAssetImage } from './load_image';
import './no_content.css';

/** The empty-list placeholder, centred in the space it is given. */
export function NoContentPage() {
  return (
    <div className="tv-no-content">
      <LoadAssetImage image="no_more" />
      <span className="tv-no-content__text">暂无数据</span>
    </div>
  );
}
