import { useState } from 'react';
import type { TrainingProvider } from '../../../../../provider/training/training_provider';
import { NavigatorUtil } from '../../../../../routers/navigator';
import { useWillPop } from '../../../../../routers/route_context';
import { DateLocalUtil } from '../../../../../util/date_local_util';
import { MyButton } from '../../../../../widgets/my_button';
import {
  leaveTrainingPages,
  ResultBadge,
  TrainingAppBar,
} from '../../../../internal_training/widgets/training_widgets';
import { backToWalkInEntry } from './walk_in_exit';

/**
 * The last walk-in exam's score and the next step. Every way out replaces the material, exam and
 * result pages instead of stacking on them, so back never leads into a submitted exam.
 */
export function TrainingResultPage({ arguments: provider }: { arguments: TrainingProvider }) {
  // What the page shows is the result it was opened with, whatever happens to the state later.
  const [shown] = useState(() => ({
    isPass: provider.isPass,
    score: provider.allScore,
    expire: DateLocalUtil.getYMoD(provider.expireDate),
    hasNext: provider.hasNextTraining(),
  }));

  const close = () => leaveTrainingPages(0, () => {});
  // The system back closes like the close button, rather than into the submitted exam.
  useWillPop(() => {
    close();
    return false;
  });
  const toMaterials = () =>
    leaveTrainingPages(0, () => void NavigatorUtil.pushNamed('/training/watch', provider));
  let button: { text: string; onPressed: () => void };
  if (!shown.isPass) button = { text: '重新参加培训', onPressed: toMaterials };
  else if (shown.hasNext)
    button = {
      text: '参加下一场培训',
      onPressed: () => {
        provider.choseNextTraining();
        toMaterials();
      },
    };
  else
    button = {
      text: '返回',
      onPressed: backToWalkInEntry,
    };

  return (
    <div className="tv-page tv-training" data-testid="training_result">
      <TrainingAppBar walkIn title="入厂培训" onBack={close} />
      <div className="tv-training__body">
        <ResultBadge
          isPass={shown.isPass}
          score={shown.score}
          verdict={shown.isPass ? `成绩合格! 培训有效期至: ${shown.expire}` : '成绩不合格，未通过培训！'}
        />
        <MyButton text={button.text} testId="training_result_button" onPressed={button.onPressed} />
      </div>
    </div>
  );
}
