import { useId } from 'react';
import { MyCheckBox } from '../../../widgets/my_check_box';
import './register_consent.css';

/** The consent line of the forms without login: the box, the sentence, and the link to its document. */
export function RegisterConsent({
  agree,
  onChanged,
  openNotice,
  linkText = '《版权声明及使用须知》',
}: {
  agree: boolean;
  onChanged: (value: boolean) => void;
  openNotice: () => void;
  /** The document's name in the sentence; the registrations link their notice. */
  linkText?: string;
}) {
  const lineId = useId();
  return (
    <div className="tv-register__consent">
      <MyCheckBox value={agree} size={18} onChanged={onChanged} labelledBy={lineId} />
      <span id={lineId} className="tv-register__consent-line" onClick={() => onChanged(!agree)}>
        我已阅读并同意
        <button
          type="button"
          className="tv-register__link"
          onClick={(event) => {
            event.stopPropagation();
            openNotice();
          }}
        >
          {linkText}
        </button>
      </span>
    </div>
  );
}
