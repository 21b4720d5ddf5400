import { useState } from 'react';
import { NavigatorUtil } from '../routers/navigator';
import { BaseDialog } from './base_dialog';
import { LoadAssetImage } from './load_image';
import './choice_dialog.css';

export interface ChoiceDialogProps {
  title: string;
  /** The rows' texts, in the order shown. */
  names: readonly string[];
  /** The current choice; none marks the first row. */
  value?: number | null | undefined;
  /** Runs on "确定" after the dialog has closed, with the marked row's index, also over no rows. */
  callback: (index: number) => void;
}

/**
 * A single choice in a dialog: a tap marks a row, and only "确定" hands the choice back.
 * The rows scroll inside the dialog, so every row of a long list can be reached.
 */
export function ChoiceDialog({ title, names, value, callback }: ChoiceDialogProps) {
  const [selected, setSelected] = useState(value ?? 0);
  return (
    <BaseDialog
      title={title}
      onPressed={() => {
        NavigatorUtil.goBack();
        callback(selected);
      }}
      child={
        <div role="listbox" aria-label={title} className="tv-choice-dialog__list">
          {names.map((name, index) => {
            const marked = index === selected;
            return (
              <button
                // The rows are fixed for the dialog's life, so their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                type="button"
                role="option"
                aria-selected={marked}
                className={
                  marked ? 'tv-choice-dialog__row tv-choice-dialog__row--marked' : 'tv-choice-dialog__row'
                }
                onClick={() => setSelected(index)}
              >
                <span className="tv-choice-dialog__name">{name}</span>
                {marked && <LoadAssetImage image="ic_check" width={16} height={16} />}
              </button>
            );
          })}
        </div>
      }
    />
  );
}
