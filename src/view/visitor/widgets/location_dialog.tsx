/*
 * Offers area names in a choice dialog; `value` and the callback's index are positions in `list`,
 * and a nameless area keeps its place as ''.
 */
import type { Child } from '../../../model/system/location_model';
import { ChoiceDialog } from '../../../widgets/choice_dialog';

/** The areas of one site. */
export function LocationDialog({
  value,
  list,
  callback,
}: {
  value?: number | null;
  list: readonly Child[];
  callback: (index: number) => void;
}) {
  return (
    <ChoiceDialog
      title="区域选择"
      names={list.map((area) => area.name ?? '')}
      value={value}
      callback={callback}
    />
  );
}
