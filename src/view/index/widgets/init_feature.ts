import type { RouteWithoutArgument } from '../../../routers/route_arguments';
import { getS } from '../../../util/get_s';
import { ImageUtils } from '../../../util/image_utils';
import { Store, StoreKeys } from '../../../util/store';

/** One tile of the index grid; built in code only. */
export interface FeatureItemModel {
  /** The tile's png asset, as an "assets/images/..." path. */
  icon: string;
  title: string;
  /** The route name a tap opens. */
  url: RouteWithoutArgument;
}

export const InitFeature = {
  /**
   * The tiles for the current user and site, in display order. A tile's area
   * shows when any stored path holds its segment; the actions under a path
   * are not looked at, and system and internal training always show.
   */
  init(): FeatureItemModel[] {
    const paths = Object.keys(Store.getObject(StoreKeys.userPermission) ?? {});
    const holds = (segment: string) => paths.some((path) => path.includes(segment));
    const s = getS();
    const tile = (icon: string, title: string, url: RouteWithoutArgument): FeatureItemModel => ({
      icon: ImageUtils.getImgPath(icon),
      title,
      url,
    });
    const tiles: FeatureItemModel[] = [];
    if (holds('/visitor/')) tiles.push(tile('home/visitor', s.feature_fit, '/visitor'));
    if (holds('/document/')) tiles.push(tile('home/document', s.feature_document, '/document'));
    tiles.push(tile('home/system', s.feature_system, '/system'));
    if (holds('/workflow/')) tiles.push(tile('home/workflow', '工作流', '/workflow'));
    tiles.push(tile('home/training', '内部培训', '/itraining'));
    return tiles;
  },
};
