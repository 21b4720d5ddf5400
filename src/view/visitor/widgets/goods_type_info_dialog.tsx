/*
 * Presents goods types as a choice dialog by name; a type without a name keeps an empty entry, so
 * each name stays at its type's position in `list`.
 */
import type { GoodsTypeInfoModel } from '../../../model/visitor/goods_type_info_model';
import { ChoiceDialog } from '../../../widgets/choice_dialog';

/** The kinds of goods. */
export function GoodsTypeInfoDialog({
  value,
  list,
  callback,
}: {
  value?: number | null;
  list: readonly GoodsTypeInfoModel[];
  callback: (index: number) => void;
}) {
  return (
    <ChoiceDialog
      title="货物类型"
      names={list.map((type) => type.name ?? '')}
      value={value}
      callback={callback}
    />
  );
}
