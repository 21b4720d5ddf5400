import { type ReactNode, useCallback, useId, useState } from 'react';
import {
  type AnswerMap,
  answerContent,
  emptyAnswerMap,
  hasUnanswered,
  type PaperInfoModel,
} from '../../../model/login/paper_info_model';
import type { MaterialsSource } from '../../../model/login/training_info_model';
import { useIsDark } from '../../../provider/theme_provider';
import { argb, Colours } from '../../../res/colours';
import { NavigatorUtil } from '../../../routers/navigator';
import { reportUnreadable } from '../../../services/http_request';
import {
  downloadArgumentsOf,
  FILE_UNAVAILABLE,
  fileExtension,
  isImageFile,
  resourceAddress,
  safeFileName,
  shownFileName,
} from '../../../util/download_arguments';
import { showElasticDialog } from '../../../util/elastic_dialog';
import { getS } from '../../../util/get_s';
import { useSubmitGuard } from '../../../util/submit_guard';
import { Toast } from '../../../util/toast';
import { BaseDialog } from '../../../widgets/base_dialog';
import { MyAppBar } from '../../../widgets/my_app_bar';
import { MyButton } from '../../../widgets/my_button';
import { MyCheckBox } from '../../../widgets/my_check_box';
import './training_pages.css';

const WALK_IN_BAR = argb(0xffececed);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['avi', 'mov', 'rmvb', 'rm', 'flv', 'mp4', '3gp']);

/** The walk-in pages' grey bar with the close icon, or the internal pages' blue one. */
export function TrainingAppBar({
  walkIn,
  title,
  onBack,
}: {
  walkIn: boolean;
  title: string;
  onBack?: () => void;
}) {
  const isDark = useIsDark();
  return walkIn ? (
    <MyAppBar
      backgroundColor={isDark ? undefined : WALK_IN_BAR}
      title={title}
      centerTitle=""
      backImg="assets/images/ic_close.png"
      actionName=""
      isBack
      onBack={onBack}
    />
  ) : (
    <MyAppBar
      backgroundColor={isDark ? Colours.darkAppMain : Colours.appMain}
      title=""
      centerTitle={title}
      titleColor={Colours.white}
      backImg="assets/images/ic_back_black.png"
      backImgColor={Colours.white}
      actionName=""
      isBack
      onBack={onBack}
    />
  );
}

/** "2.安全须知" for the second file named 安全须知.pdf: the name before its last ".". */
export function materialLabel(file: MaterialsSource, index: number): string {
  const name = shownFileName(file.name);
  const dot = name.lastIndexOf('.');
  return `${index + 1}.${dot < 0 ? name : name.slice(0, dot)}`;
}

/**
 * Opens a material by the extension of the name it is saved under: a PDF through the download
 * page, a video in the video viewer, an image in the photo viewer; anything else does nothing. A
 * record naming no file the app may fetch says so.
 */
export function openMaterial(file: MaterialsSource, showMainColor: boolean): void {
  const extension = fileExtension(file.name);
  if (extension === 'pdf') {
    const argument = downloadArgumentsOf(file);
    if (argument === null) {
      Toast.show(FILE_UNAVAILABLE);
      return;
    }
    void NavigatorUtil.pushNamed(
      '/document/download',
      showMainColor ? { ...argument, showMainColor } : argument,
    );
    return;
  }
  const uri = resourceAddress(file.url);
  const name = safeFileName(file.name);
  if (!VIDEO_EXTENSIONS.has(extension) && !isImageFile(name)) return;
  if (uri === null || name === null) {
    Toast.show(FILE_UNAVAILABLE);
    return;
  }
  if (VIDEO_EXTENSIONS.has(extension))
    void NavigatorUtil.pushNamed('/document/show/video/document', { uri, name });
  else if (isImageFile(name))
    void NavigatorUtil.pushNamed('/document/show/photo/document', {
      uri,
      obj: { name, size: 0, url: file.url, type: extension },
    });
}

/** The material page's body: the training's name, the hint and one line per file, "进入考试" below. */
export function MaterialBody({
  trainingName,
  files,
  showMainColor,
  onExam,
}: {
  trainingName: string;
  files: readonly MaterialsSource[];
  showMainColor: boolean;
  onExam: () => void;
}) {
  return (
    <>
      <div className="tv-page-body">
        <div className="tv-training__body">
          <p className="tv-training__name">培训名称: {trainingName}</p>
          <p className="tv-training__hint">点击名称查看资料</p>
          {files.map((file, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the files are fixed while the page lives.
              key={index}
              type="button"
              className="tv-training__file"
              onClick={() => openMaterial(file, showMainColor)}
            >
              {materialLabel(file, index)}
            </button>
          ))}
        </div>
      </div>
      <div className="tv-training__footer">
        <MyButton text="进入考试" testId="training_exam" onPressed={onExam} />
      </div>
    </>
  );
}

/** "操作确认": the paper still has a question without a ticked option. */
export function SubmitDialog({ onConfirm }: { onConfirm: () => void }) {
  return (
    <BaseDialog
      title="操作确认"
      child={<div style={{ padding: '8px 16px', fontSize: 16 }}>有尚未完成的试题，确认提交？</div>}
      onPressed={() => {
        NavigatorUtil.goBack();
        onConfirm();
      }}
    />
  );
}

/**
 * The exam's answer state and submission: one flag per option, "提交" only once the paper is in,
 * a confirmation while a question is unanswered, and one submission per paper. `send` gets the
 * content and completes once the result page has been opened; a failure leaves the ticks and
 * lets the user try again.
 */
export function useExam(send: (content: string) => Promise<void>) {
  const [paper, setPaperState] = useState<PaperInfoModel | null>(null);
  const [answers, setAnswers] = useState<AnswerMap>(new Map());
  const [sent, setSent] = useState(false);
  const guard = useSubmitGuard();

  const setPaper = useCallback((next: PaperInfoModel) => {
    setPaperState(next);
    setAnswers(emptyAnswerMap(next));
  }, []);

  const setFlag = (id: number | null, index: number, value: boolean) =>
    setAnswers((current) => {
      const next = new Map(current);
      const flags = [...(next.get(id) ?? [])];
      flags[index] = value;
      next.set(id, flags);
      return next;
    });

  const deliver = (content: string) =>
    guard.run(async () => {
      try {
        await send(content);
      } catch (error) {
        // A failed request has been reported by the HTTP layer; a result that does not read has not.
        reportUnreadable(error);
        throw error;
      }
      setSent(true);
    });

  const submit = (check: boolean) => {
    if (paper === null || sent || guard.running) return;
    if (check && hasUnanswered(paper, answers)) {
      const content = answerContent(paper, answers);
      // A tap beside the dialog is its "取消".
      void showElasticDialog(() => <SubmitDialog onConfirm={() => void deliver(content)} />, {
        barrierDismissible: true,
      });
      return;
    }
    void deliver(answerContent(paper, answers));
  };

  return { paper, setPaper, answers, setFlag, submit, canSubmit: paper !== null && !sent && !guard.running };
}

/** The paper: its name, the greeting, the questions with their option boxes, and "提交". */
export function ExamBody({ exam, testId }: { exam: ReturnType<typeof useExam>; testId: string }): ReactNode {
  const { paper, answers, setFlag, submit, canSubmit } = exam;
  const baseId = useId();
  return (
    <div className="tv-page-body" data-testid={testId}>
      <div className="tv-training__body">
        <h2 className="tv-training__heading">{paper?.paperName ?? ''}</h2>
        <p className="tv-training__intro">感谢您能抽出时间来参加本次培训，现在我们就马上开始吧！</p>
        {(paper?.subject ?? []).map((subject, number) => {
          const flags = answers.get(subject.id) ?? [];
          return (
            <fieldset
              // biome-ignore lint/suspicious/noArrayIndexKey: the questions are fixed by the paper.
              key={number}
              className="tv-training__question"
              aria-label={`${number + 1}.${subject.title ?? ''}`}
            >
              <h3 className="tv-training__question-title">{`${number + 1}.${subject.title ?? ''}`}</h3>
              {subject.children.map((child, index) => {
                const labelId = `${baseId}-${number}-${index}`;
                const value = flags[index] === true;
                return (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the options are fixed by the paper.
                  <div key={index} className="tv-training__option">
                    <MyCheckBox
                      value={value}
                      size={18}
                      labelledBy={labelId}
                      onChanged={(next) => setFlag(subject.id, index, next)}
                    />
                    <button
                      type="button"
                      id={labelId}
                      className="tv-training__option-text"
                      onClick={() => setFlag(subject.id, index, !value)}
                    >
                      {child.title ?? ''}
                    </button>
                  </div>
                );
              })}
            </fieldset>
          );
        })}
        <div className="tv-training__submit">
          <MyButton
            text={getS().submit}
            testId="training_submit"
            onPressed={canSubmit ? () => submit(true) : undefined}
          />
        </div>
      </div>
    </div>
  );
}

/** The score over the pass or fail badge, and the verdict beneath. */
export function ResultBadge({
  isPass,
  score,
  verdict,
}: {
  isPass: boolean;
  score: number | null;
  verdict: string;
}) {
  return (
    <>
      <div
        className={`tv-training__badge ${isPass ? 'tv-training__badge--pass' : 'tv-training__badge--fail'}`}
        data-testid="training_score"
      >
        <span style={{ fontSize: 40 }}>{String(score ?? 0)}</span>
        <span style={{ fontSize: 14 }}>分</span>
      </div>
      <p className="tv-training__verdict" data-testid="training_verdict">
        <span aria-hidden="true" style={{ color: isPass ? '#00cb4a' : '#f75968' }}>
          {isPass ? '✔' : '✖'}
        </span>
        {verdict}
      </p>
    </>
  );
}

/**
 * Leaves the pages of one finished exam (result, exam, material and `alsoBelow` more) and opens
 * what the result's button names in their place, so back never leads into a submitted exam.
 */
export function leaveTrainingPages(alsoBelow: number, open: () => void): void {
  for (let i = 0; i < 3 + alsoBelow && NavigatorUtil.canPop(); i++) NavigatorUtil.goBack();
  open();
}
