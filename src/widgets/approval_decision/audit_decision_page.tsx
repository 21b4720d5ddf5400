import { useRef, useState } from 'react';
import { sourceModelToField } from '../../model/upload/source_model';
import { useIsDark } from '../../provider/theme_provider';
import { NavigatorUtil } from '../../routers/navigator';
import { getS } from '../../util/get_s';
import { useSubmitGuard } from '../../util/submit_guard';
import { Toast } from '../../util/toast';
import { formRowColours } from '../click_item';
import { SelectImage, type SelectImageState } from '../select_image';
import { AuditRemarksItem } from './audit_remarks_item';
import { DecisionFrame } from './decision_frame';
import { type RemovableList, removeRow } from './row_place';

export interface AuditDecisionPageProps {
  title: string;
  testId: string;
  /** Sends the decision with the remarks and the attachments' JSON text, "" for none. */
  send: (remarks: string, source: string) => Promise<void>;
  /** The list and row the waiting record came from; null for both when opened from a to-do. */
  vm: RemovableList | null;
  index: number | null;
}

/**
 * The decision on a waiting record, with optional remarks and attachments. On success the row
 * leaves its list and the page closes with {"isAudit": true}; a failure keeps the page and what was
 * entered, so the user can send again.
 */
export function AuditDecisionPage({ title, testId, send, vm, index }: AuditDecisionPageProps) {
  const s = getS();
  const background = formRowColours(useIsDark()).background;
  const [remarks, setRemarks] = useState('');
  const attachments = useRef<SelectImageState>(null);
  const guard = useSubmitGuard();
  // Once decided the page only closes: a tap during its exit sends nothing more.
  const decided = useRef(false);

  // The attachments are those uploaded at the tap; a pick still uploading is not waited for.
  const submit = () =>
    void guard.run(async () => {
      if (decided.current) return;
      await send(remarks, sourceModelToField(attachments.current?.sourceList));
      decided.current = true;
      Toast.show(s.successful_operation);
      removeRow(vm, index);
      NavigatorUtil.goBack({ isAudit: true });
    });

  return (
    <DecisionFrame title={title} testId={testId} onSubmit={guard.running ? undefined : submit}>
      <AuditRemarksItem remarks={remarks} onChanged={setRemarks} hideLine />
      <div style={{ backgroundColor: background }}>
        <p className="tv-decision-frame__label">附件</p>
        <div className="tv-decision-frame__attachments">
          <SelectImage maxCount={9} ref={attachments} />
        </div>
      </div>
    </DecisionFrame>
  );
}
