import { NumFit } from '../extension/num_fit';
import { Colours } from '../res/colours';
import { useSubmitGuard } from '../util/submit_guard';
import './detail_bottom_button.css';

export interface DetailBottomButtonProps {
  title: string;
  /** 0xFF409EFF when not given. */
  backgroundColor?: string;
  /** White when not given. */
  textColor?: string;
  /**
   * Without it the button is disabled. When it returns a promise (the request
   * or the page it opens), the button takes no further tap until that settles.
   */
  onPressed?: () => unknown;
  testId?: string;
}

/** One button of the action bar of detail and audit pages; the buttons of a bar share its width. */
export function DetailBottomButton({
  title,
  backgroundColor = Colours.appMain,
  textColor = Colours.white,
  onPressed,
  testId,
}: DetailBottomButtonProps) {
  const { running, run } = useSubmitGuard();
  return (
    <button
      type="button"
      className="tv-detail-bottom-button"
      data-testid={testId}
      disabled={!onPressed || running}
      aria-busy={running || undefined}
      style={{
        backgroundColor,
        color: textColor,
        fontSize: NumFit.sp(17),
        borderRadius: NumFit.w(4),
        opacity: onPressed ? 1 : 0.4,
      }}
      onClick={() => {
        if (onPressed) void run(async () => onPressed());
      }}
    >
      {title}
    </button>
  );
}
