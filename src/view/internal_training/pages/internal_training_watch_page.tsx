/*
 * Shows the materials of the training picked in the waiting list and leads on to its exam. It
 * passes the row, its index and its provider through untouched, adding the time this page was
 * opened.
 */
import { useState } from 'react';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { DateLocalUtil } from '../../../util/date_local_util';
import { MaterialBody, TrainingAppBar } from '../widgets/training_widgets';

/** A waiting training's materials; the time it opens is sent with the answers. */
export function InternalTrainingWatchMaterialPage() {
  const args = useRouteArguments('/itraining/watch');
  // Fixed on the first render, so time spent in a material's viewer counts as training time.
  const [enterTime] = useState(() => DateLocalUtil.getFullToSend(new Date()));
  usePreloadRoutes(['/itraining/answer', '/document/download', '/document/show/video/document']);

  return (
    <div className="tv-page tv-training" data-testid="internal_training_watch">
      <TrainingAppBar walkIn={false} title="内部培训" />
      <MaterialBody
        trainingName={args?.obj.training.name ?? ''}
        files={args?.obj.materialsSource ?? []}
        showMainColor
        onExam={() => {
          // Without route arguments the page shows an empty name and no files, and this button
          // does nothing.
          if (args) void NavigatorUtil.pushNamed('/itraining/answer', { ...args, enterTime });
        }}
      />
    </div>
  );
}
