import { NavigatorUtil } from '../routers/navigator';
import { getS } from '../util/get_s';
import { BaseDialog } from './base_dialog';

export interface CommonDialogProps {
  /** The question, shown as the dialog's content. */
  title: string;
  /** Runs on "确定" once the dialog has closed, so it acts on the page beneath. */
  onPressed: () => void;
}

/** A yes/no question under the heading "提示". */
export function CommonDialog({ title, onPressed }: CommonDialogProps) {
  return (
    <BaseDialog
      title={getS().prompt}
      child={
        <div style={{ alignSelf: 'center', maxWidth: '100%', padding: '8px 16px', fontSize: 16 }}>
          {title}
        </div>
      }
      onPressed={() => {
        NavigatorUtil.goBack();
        onPressed();
      }}
    />
  );
}
