import { usePreloadRoutes } from '../../../routers/navigator';
import { InitFeature } from './init_feature';
import { MyFeatureItem } from './my_feature_item';
import './home_features.css';

/** The tiles the stored permission table allows, four to a row; read afresh on every build. */
export function HomeFeatures() {
  const features = InitFeature.init();
  usePreloadRoutes(features.map((feature) => feature.url));
  return (
    <div className="tv-home-features" data-testid="home-features">
      {features.map((feature) => (
        <div key={feature.url} className="tv-home-features__cell">
          <MyFeatureItem model={feature} />
        </div>
      ))}
    </div>
  );
}
