import { HttpResponse, http } from 'msw';
import { controlHandlers, recordAndOverride } from './control';
import { API_BASE } from './http';
import { accountHandlers } from './routes/account';
import { auditFlowHandlers } from './routes/audit_flow';
import { auditFlowUserHandlers } from './routes/audit_flow_users';
import { constructionHandlers } from './routes/construction';
import { documentHandlers } from './routes/document';
import { employeeHandlers } from './routes/employee';
import { fileHandlers } from './routes/files';
import { logoutHandlers } from './routes/logout';
import { materialHandlers } from './routes/material';
import { messageHandlers } from './routes/message';
import { passwordHandlers } from './routes/password';
import { profileHandlers } from './routes/profile';
import { registerHandlers } from './routes/register';
import { registerAuditHandlers } from './routes/register_audit';
import { roleApplyHandlers } from './routes/role_apply';
import { systemHandlers } from './routes/system';
import { systemMessageHandlers } from './routes/system_message';
import { trainingHandlers } from './routes/training';
import { uploadHandlers } from './routes/upload';
import { versionHandlers } from './routes/version';
import { visitorDetailHandlers } from './routes/visitor_details';
import { visitorFormHandlers } from './routes/visitor_forms';
import { visitorGroupHandlers } from './routes/visitor_group';
import { visitorGroupActionHandlers } from './routes/visitor_group_actions';
import { visitorHomeHandlers } from './routes/visitor_home';
import { visitorListHandlers } from './routes/visitor_lists';
import { walkInHandlers } from './routes/walk_in';
import { workFlowHandlers } from './routes/work_flow';
import { workFlowActionHandlers } from './routes/work_flow_actions';

export { API_BASE, MOCK_ORIGIN, MOCK_PORT } from './http';

// Order matters: the recorder sees every /v1 request before any route, and the catch-all comes last.
export const handlers = [
  ...controlHandlers,
  recordAndOverride,
  ...accountHandlers,
  ...systemHandlers,
  ...systemMessageHandlers,
  ...messageHandlers,
  ...passwordHandlers,
  ...registerHandlers,
  ...registerAuditHandlers,
  ...roleApplyHandlers,
  ...employeeHandlers,
  ...fileHandlers,
  ...logoutHandlers,
  ...uploadHandlers,
  ...auditFlowUserHandlers,
  ...auditFlowHandlers,
  ...versionHandlers,
  ...profileHandlers,
  ...visitorFormHandlers,
  ...visitorDetailHandlers,
  ...visitorHomeHandlers,
  ...documentHandlers,
  ...materialHandlers,
  ...workFlowHandlers,
  ...workFlowActionHandlers,
  ...visitorListHandlers,
  ...visitorGroupHandlers,
  ...visitorGroupActionHandlers,
  ...trainingHandlers,
  ...walkInHandlers,
  ...constructionHandlers,
  http.all(`${API_BASE}/*`, () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
];
