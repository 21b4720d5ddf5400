/*
 * Draws one training's materials under the walk-in bar. Starting the exam pushes
 * '/training/answer' with the very provider this page received, so both pages work from one
 * object.
 */
import { useState } from 'react';
import type { TrainingProvider } from '../../../../../provider/training/training_provider';
import { NavigatorUtil, usePreloadRoutes } from '../../../../../routers/navigator';
import { MaterialBody, TrainingAppBar } from '../../../../internal_training/widgets/training_widgets';

/** The current training's materials, as it was when the page opened. */
export function TrainingWatchMaterialPage({ arguments: provider }: { arguments: TrainingProvider }) {
  // The initialiser runs on the first render only, so later renders do not ask the provider again.
  // Without a training the page still draws, with an empty name and no files.
  const [training] = useState(() => provider.getTrainingInfo());
  usePreloadRoutes(['/training/answer', '/document/download', '/document/show/video/document']);
  return (
    <div className="tv-page tv-training" data-testid="training_watch">
      <TrainingAppBar walkIn title="入厂培训" />
      <MaterialBody
        trainingName={training?.trainingName ?? ''}
        files={training?.materialsSource ?? []}
        showMainColor={false}
        onExam={() => void NavigatorUtil.pushNamed('/training/answer', provider)}
      />
    </div>
  );
}
