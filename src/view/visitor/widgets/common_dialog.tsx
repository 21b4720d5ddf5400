import { type CSSProperties, useState } from 'react';
import { NavigatorUtil } from '../../../routers/navigator';
import { BaseDialog } from '../../../widgets/base_dialog';
import { LoadAssetImage } from '../../../widgets/load_image';

/** One option of the picker; pages may keep more keys in it, such as the service's code. */
export interface CommonDialogItem {
  name: string;
}

export interface CommonDialogProps {
  title: string;
  list: readonly CommonDialogItem[];
  /** The current choice; none marks the first row. */
  value?: number | null;
  /** Runs on "确定" after the dialog has closed, with the marked row's index. */
  onPressed: (index: number) => void;
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 42,
  padding: '0 16px',
  border: 0,
  background: 'transparent',
  fontSize: 14,
  textAlign: 'left',
  cursor: 'pointer',
};

/** A single-choice list: a tap marks a row, and only "确定" hands the choice back. */
export function CommonDialog({ title, list, value, onPressed }: CommonDialogProps) {
  const [selected, setSelected] = useState(value ?? 0);
  return (
    <BaseDialog
      title={title}
      onPressed={() => {
        NavigatorUtil.goBack();
        onPressed(selected);
      }}
      child={
        <div role="listbox" aria-label={title} style={{ display: 'flex', flexDirection: 'column' }}>
          {list.map((item, index) => {
            const marked = index === selected;
            return (
              <button
                // The options are fixed for the dialog's life, so their place is their identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={index}
                type="button"
                role="option"
                aria-selected={marked}
                style={{ ...rowStyle, color: marked ? 'var(--tv-primary)' : 'var(--tv-text)' }}
                onClick={() => setSelected(index)}
              >
                <span style={{ flex: 1 }}>{item.name}</span>
                {marked && <LoadAssetImage image="ic_check" width={16} height={16} />}
              </button>
            );
          })}
        </div>
      }
    />
  );
}
