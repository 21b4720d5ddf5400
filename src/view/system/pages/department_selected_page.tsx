import { RegisterAuditRequest } from '../../../services/system/register_audit_request';
import { RecordPickerPage } from '../widgets/record_picker_page';

/** The departments of one cost centre; every load and search asks for that cost centre's only. */
export function DepartmentSelectedPage({ costCenterId }: { costCenterId: number }) {
  return (
    <RecordPickerPage
      testId="department-picker"
      load={(q) => RegisterAuditRequest.getDepartmentData(costCenterId, q)}
    />
  );
}
