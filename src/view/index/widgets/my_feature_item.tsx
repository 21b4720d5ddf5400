import { NumFit } from '../../../extension/num_fit';
import { NavigatorUtil } from '../../../routers/navigator';
import { ImageUtils } from '../../../util/image_utils';
import { AssetImage } from '../../../widgets/load_image';
import type { FeatureItemModel } from './init_feature';
import './my_feature_item.css';

/** One grid cell: the icon at its own size above the title; the whole cell opens the tile's page. */
export function MyFeatureItem({ model }: { model: FeatureItemModel }) {
  return (
    <button type="button" className="tv-feature-item" onClick={() => void NavigatorUtil.pushNamed(model.url)}>
      <AssetImage src={ImageUtils.assetUrl(model.icon)} fit="none" />
      <span className="tv-feature-item__title" style={{ fontSize: NumFit.sp(13) }}>
        {model.title}
      </span>
    </button>
  );
}
