import { useRef, useState } from 'react';
import { useIsDark } from '../../provider/theme_provider';
import { Colours } from '../../res/colours';
import { useSubmitGuard } from '../../util/submit_guard';
import { Toast } from '../../util/toast';
import { MyBottomSheet } from '../bottom_sheet';
import { DetailBottomButton } from '../detail_bottom_button';
import { showModalBottomSheet } from '../dialog_routes';

export const RECALL_QUESTION = '确认撤回该申请单？';

export interface Recall {
  /** The recall went through: the bar goes for the page's life. */
  recalled: boolean;
  /** "撤回": the confirmation sheet, whose confirm sends the recall. */
  ask: (() => void) | undefined;
}

/**
 * The recall of an item in approval behind its confirmation sheet. One recall is sent for any
 * number of taps or confirmations: none while one runs, none after one went through. On success
 * `successText` is shown and `onRecalled` runs (the row leaves its list); a failure changes nothing.
 */
export function useRecall(send: () => Promise<void>, onRecalled: () => void, successText: string): Recall {
  const [recalled, setRecalled] = useState(false);
  const guard = useSubmitGuard();
  // Set with the success, before any render: a confirmation in the same frame sends nothing more.
  const done = useRef(false);

  const recall = () =>
    void guard.run(async () => {
      if (done.current) return;
      await send();
      done.current = true;
      Toast.show(successText);
      onRecalled();
      setRecalled(true);
    });

  const ask = () =>
    void showModalBottomSheet(() => <MyBottomSheet title={RECALL_QUESTION} onPressed={recall} />);

  return { recalled, ask: guard.running ? undefined : ask };
}

/** The red "撤回" across the bar. */
export function RecallButton({ onPressed }: { onPressed: (() => void) | undefined }) {
  const isDark = useIsDark();
  return (
    <DetailBottomButton
      testId="recall"
      title="撤回"
      backgroundColor={isDark ? Colours.darkRed : Colours.red}
      onPressed={onPressed}
    />
  );
}
