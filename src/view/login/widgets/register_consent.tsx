import { useId } from 'react';
import { MyCheckBox } from '../../../widgets/my_check_box';

/** The registrations' consent line: the box, the sentence, and the link to the registration notice. */
export function RegisterConsent({
  agree,
  onChanged,
  openNotice,
}: {
  agree: boolean;
  onChanged: (value: boolean) => void;
  openNotice: () => void;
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
          《版权声明及使用须知》
        </button>
      </span>
    </div>
  );
}
