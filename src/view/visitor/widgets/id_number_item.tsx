/*
 * Draws the id-number text field with an icon button in one wrapper and keeps no state: the text
 * and focus live in the objects passed in, and a button click just calls `onFrequentContacts`.
 */
import type { FocusNode, TextEditingController } from '../../../util/text_controller';
import { LoadAssetImage } from '../../../widgets/load_image';
import { TextFieldItem } from '../../../widgets/text_field_item';
import './id_number_item.css';

/** The id-number row of the visitor forms, with the frequent-contacts button at its right end. */
export function IdNumberItem({
  controller,
  focusNode,
  onFrequentContacts,
}: {
  controller: TextEditingController;
  /**
   * `useVisitorForm` listens on this node and looks up the last appointment once focus leaves it,
   * so the form's own node must be passed.
   */
  focusNode: FocusNode;
  onFrequentContacts: () => void;
}) {
  return (
    <div className="tv-id-number-item">
      <TextFieldItem
        testId="id_num"
        title="证件号码"
        hintText="请输入"
        controller={controller}
        focusNode={focusNode}
        rightPadding={32}
      />
      <button
        type="button"
        className="tv-id-number-item__contacts"
        aria-label="常用联系人"
        data-testid="frequent_contacts"
        onClick={onFrequentContacts}
      >
        <LoadAssetImage image="visitor/frequent_contacts" width={20} height={20} />
      </button>
    </div>
  );
}
