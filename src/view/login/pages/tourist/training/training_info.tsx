/*
 * Shows one tile for each training the sign-in put into the provider and opens the materials of
 * the one tapped. The choice is stored in the provider, which is passed on as the route argument.
 * The bar's back button leads to a fresh walk-in entry instead of the form below.
 */
import type { TrainingProvider } from '../../../../../provider/training/training_provider';
import { NavigatorUtil, usePreloadRoutes } from '../../../../../routers/navigator';
import { TrainingAppBar } from '../../../../internal_training/widgets/training_widgets';
import { backToWalkInEntry } from './walk_in_exit';

/** The trainings the walk-in visitor must take; each opens its materials. */
export function TrainingInfoPage({ arguments: provider }: { arguments: TrainingProvider }) {
  usePreloadRoutes(['/training/watch']);
  return (
    <div className="tv-page tv-training" data-testid="training_info">
      <TrainingAppBar walkIn title="入厂培训" onBack={backToWalkInEntry} />
      <div className="tv-page-body">
        <div className="tv-training__body">
          <p className="tv-training__greeting">尊敬的访客，您需要参加以下培训</p>
          <div className="tv-training__tiles">
            {provider.trainingList.map((training, index) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed by the sign-in.
                key={index}
                type="button"
                className="tv-training__tile"
                onClick={() => {
                  // The selection comes before the push, because the materials page is given only
                  // the provider and no index. Selecting by position also works when two trainings
                  // share a name or one has none.
                  provider.selectTraining(index);
                  void NavigatorUtil.pushNamed('/training/watch', provider);
                }}
              >
                {training.trainingName ?? ''}
              </button>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
}
