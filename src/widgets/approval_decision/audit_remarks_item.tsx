import { NavigatorUtil } from '../../routers/navigator';
import { getS } from '../../util/get_s';
import { ClickItem } from '../click_item';
import { InputTextPage, inputTextValue } from '../input_text_page';

/** The row "审批备注": a tap edits the remarks on their own page; leaving that page by its back button keeps them. */
export function AuditRemarksItem({
  remarks,
  onChanged,
  hideLine,
}: {
  remarks: string;
  onChanged: (remarks: string) => void;
  hideLine?: boolean;
}) {
  const s = getS();
  const edit = () =>
    NavigatorUtil.pushResult(
      <InputTextPage
        title={s.remarks}
        content={remarks}
        hintText={`${s.fill}${s.remarks}(${s.optional})`}
        keyboardType="text"
      />,
      (result) => {
        const value = inputTextValue(result);
        if (value !== undefined) onChanged(value);
      },
    );
  return (
    <ClickItem testId="remarks" title={s.audit_remarks} content={remarks} onTap={edit} hideLine={hideLine} />
  );
}
