import { RegisterAuditRequest } from '../../../services/system/register_audit_request';
import { RecordPickerPage } from '../widgets/record_picker_page';

/** The cost centres of the service, searched on the whole table; closes with {"value": the one tapped}. */
export function CostCenterSelectedPage() {
  return (
    <RecordPickerPage testId="cost-center-picker" load={(q) => RegisterAuditRequest.getCostCenterData(q)} />
  );
}
