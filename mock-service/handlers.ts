import { HttpResponse, http } from 'msw';
import { controlHandlers, recordAndOverride } from './control';
import { API_BASE } from './http';
import { accountHandlers } from './routes/account';
import { auditFlowHandlers } from './routes/audit_flow';
import { auditFlowUserHandlers } from './routes/audit_flow_users';
import { fileHandlers } from './routes/files';
import { messageHandlers } from './routes/message';
import { systemHandlers } from './routes/system';
import { systemMessageHandlers } from './routes/system_message';
import { uploadHandlers } from './routes/upload';

export { API_BASE, MOCK_ORIGIN, MOCK_PORT } from './http';

// Order matters: the recorder sees every /v1 request before any route, and the catch-all comes last.
export const handlers = [
  ...controlHandlers,
  recordAndOverride,
  ...accountHandlers,
  ...systemHandlers,
  ...systemMessageHandlers,
  ...messageHandlers,
  ...fileHandlers,
  ...uploadHandlers,
  ...auditFlowUserHandlers,
  ...auditFlowHandlers,
  http.all(`${API_BASE}/*`, () => HttpResponse.json({ detail: 'Not found.' }, { status: 404 })),
];
