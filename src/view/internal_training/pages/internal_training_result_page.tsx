import { NavigatorUtil } from '../../../routers/navigator';
import type { InternalTrainingResultArguments } from '../../../routers/route_arguments';
import { useWillPop } from '../../../routers/route_context';
import { leaveTrainingPages, ResultBadge, TrainingAppBar } from '../widgets/training_widgets';

/**
 * The internal exam's score. Back replaces the training's pages, and the index beneath them,
 * with a fresh "/itraining", so the record list shows the new record and no submitted exam is
 * reached again.
 */
export function InternalTrainingResultPage({
  arguments: args,
}: {
  arguments: InternalTrainingResultArguments;
}) {
  const isPass = args.result.isPass === true;
  const leave = () => leaveTrainingPages(1, () => void NavigatorUtil.pushNamed('/itraining'));
  // The system back leaves the same way, rather than into the submitted exam.
  useWillPop(() => {
    leave();
    return false;
  });
  return (
    <div className="tv-page tv-training" data-testid="internal_training_result">
      <TrainingAppBar walkIn={false} title="培训结果" onBack={leave} />
      <div className="tv-training__body">
        <ResultBadge
          isPass={isPass}
          score={args.result.allScore}
          verdict={isPass ? '成绩合格!' : '成绩不合格，未通过培训！'}
        />
      </div>
    </div>
  );
}
