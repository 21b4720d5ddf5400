/*
 * Loads a training's paper, lets the user answer it and sends the answers along with the times the
 * training and the exam were opened. The paper goes into the useExam state through setPaper, and
 * useExam calls back with the finished content. The reply may then change the waiting list further
 * down the stack before the result page is pushed on top.
 */
import { useRef, useState } from 'react';
import { NavigatorUtil, usePreloadRoutes } from '../../../routers/navigator';
import { useRouteArguments } from '../../../routers/route_context';
import { reportUnreadable } from '../../../services/http_request';
import { InternalTrainingRequest } from '../../../services/internal_training/request';
import { useEffectAfterPaint } from '../../../util/after_paint';
import { DateLocalUtil } from '../../../util/date_local_util';
import { ExamBody, TrainingAppBar, useExam } from '../widgets/training_widgets';

/** The internal exam: a pass takes the training's row out of the waiting list, once. */
export function InternalTrainingAnswerPage() {
  const args = useRouteArguments('/itraining/answer');
  // The initializer runs on the first render alone, so later renders don't move the start of the
  // exam.
  const [examTime] = useState(() => DateLocalUtil.getFullToSend(new Date()));
  const removed = useRef(false);
  usePreloadRoutes(['/itraining/result']);

  const exam = useExam(async (content) => {
    const result = await InternalTrainingRequest.answer({
      content,
      enterTime: args.enterTime,
      examTime,
      trainingId: args.obj.id,
    });
    // Removal goes by position, so a second one would take the row that had moved up into
    // args.index. A failed or undecided result leaves the list alone.
    if (result.isPass === true && !removed.current) {
      removed.current = true;
      args.vm.remove(args.index);
    }
    void NavigatorUtil.pushNamed('/itraining/result', { result });
  });
  const { setPaper } = exam;

  useEffectAfterPaint(() => {
    // Cleared on cleanup, so a paper or an error that arrives after the page has gone is ignored.
    let live = true;
    InternalTrainingRequest.getPaperInfo(args.obj.id).then(
      (paper) => live && setPaper(paper),
      (error: unknown) => live && reportUnreadable(error),
    );
    return () => {
      live = false;
    };
  }, [args, setPaper]);

  return (
    <div className="tv-page tv-training" data-testid="internal_training_answer">
      <TrainingAppBar walkIn={false} title="内部培训" />
      <ExamBody exam={exam} testId="training_paper" />
    </div>
  );
}
