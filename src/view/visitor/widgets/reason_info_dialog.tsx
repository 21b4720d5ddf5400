/*
 * Offers reason names in a choice dialog; `value` and the callback's index are positions in
 * `list`, not reason ids, and a nameless reason stays as ''.
 */
import type { ReasonInfoModel } from '../../../model/visitor/reason_info_model';
import { ChoiceDialog } from '../../../widgets/choice_dialog';

/** The reasons for a visit. */
export function ReasonInfoDialog({
  value,
  list,
  callback,
}: {
  value?: number | null;
  list: readonly ReasonInfoModel[];
  callback: (index: number) => void;
}) {
  return (
    <ChoiceDialog
      title="来访事由"
      names={list.map((reason) => reason.name ?? '')}
      value={value}
      callback={callback}
    />
  );
}
