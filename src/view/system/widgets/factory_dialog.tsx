import type { LocationModel } from '../../../model/system/location_model';
import { getS } from '../../../util/get_s';
import { ChoiceDialog } from '../../../widgets/choice_dialog';

/** The sites of the current project. Callers use the index only when their list is not empty. */
export function FactoryDialog({
  value,
  list,
  callback,
}: {
  value?: number | null;
  list: readonly LocationModel[];
  callback: (index: number) => void;
}) {
  return (
    <ChoiceDialog
      title={getS().select_factory}
      names={list.map((site) => site.name ?? '')}
      value={value}
      callback={callback}
    />
  );
}
