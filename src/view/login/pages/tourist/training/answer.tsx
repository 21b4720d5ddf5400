/*
 * Loads the paper for the training selected in the provider, shows it, and sends the answers back
 * through that same provider. The result page receives the provider too and reads the outcome from
 * it.
 */
import type { TrainingProvider } from '../../../../../provider/training/training_provider';
import { NavigatorUtil, usePreloadRoutes } from '../../../../../routers/navigator';
import { TouristTrainingRequest } from '../../../../../services/account/tourist_training_request';
import { reportUnreadable } from '../../../../../services/http_request';
import { useEffectAfterPaint } from '../../../../../util/after_paint';
import { ExamBody, TrainingAppBar, useExam } from '../../../../internal_training/widgets/training_widgets';

/** The walk-in exam of the current training. */
export function TrainingAnswerPage({ arguments: provider }: { arguments: TrainingProvider }) {
  usePreloadRoutes(['/training/result']);
  const exam = useExam(async (content) => {
    // The result page copies the score once, when it opens, so the answer has to be finished
    // before the push. If it fails, the push is not reached.
    await provider.answer(content);
    void NavigatorUtil.pushNamed('/training/result', provider);
  });
  const { setPaper } = exam;

  useEffectAfterPaint(() => {
    // Cleared on unmount or when the provider changes, so a late paper or error is dropped.
    let live = true;
    TouristTrainingRequest.getPaperInfo(provider.projectId ?? 0, provider.getTrainingInfo()?.id ?? null).then(
      (paper) => live && setPaper(paper),
      (error: unknown) => live && reportUnreadable(error),
    );
    return () => {
      live = false;
    };
  }, [provider, setPaper]);

  return (
    <div className="tv-page tv-training" data-testid="training_answer">
      <TrainingAppBar walkIn title="入厂培训" />
      <ExamBody exam={exam} testId="training_paper" />
    </div>
  );
}
