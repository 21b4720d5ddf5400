import { ChoiceDialog } from '../../../widgets/choice_dialog';

/** One row of the picker; callers may keep more keys in it, as a rule the service's "id". */
export interface CommonDialogItem {
  name: string;
}

export interface CommonDialogProps {
  title: string;
  /** The current choice; none marks the first row. */
  value?: number | null;
  list: readonly CommonDialogItem[];
  /** Runs on "确定" after the dialog has closed, with the marked row's index. */
  callback: (index: number) => void;
}

/** The list picker of the forms (not the yes/no question of the shared widgets). */
export function CommonDialog({ title, value, list, callback }: CommonDialogProps) {
  return (
    <ChoiceDialog title={title} names={list.map((item) => item.name)} value={value} callback={callback} />
  );
}
