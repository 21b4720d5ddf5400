/*
 * Checks the exact query string of the approval template request, including parameter order and
 * names without a value. Each test starts with a stored demo token and the east site, which
 * supplies the trailing project_id.
 */
import { recorded } from '../../../mock-service/control';
import { SEED_IDS } from '../../../mock-service/db';
import { useMockService } from '../../../mock-service/node';
import { tokenFor } from '../../../mock-service/test_client';
import { Store, StoreKeys } from '../../util/store';
import { AuditFlowRequest } from './audit_flow_request';

describe('AuditFlowRequest.getApprovalTemplateInfo', () => {
  useMockService();

  beforeEach(() => {
    Store.putString(StoreKeys.accessToken, tokenFor('demo'));
    Store.putInt(StoreKeys.lastProject, SEED_IDS.eastSite);
  });

  // A null template id leaves "work_flow_id" without an equals sign, while 5 gives
  // "work_flow_id=5". The last column is the template id expected in the parsed reply.
  it.each([
    ['a group appointment sends "work_flow_id" bare', 10, null, '?module=10&work_flow_id&project_id=1', 31],
    ['a work flow sends its template id', 8, 5, '?module=8&work_flow_id=5&project_id=1', 41],
  ])('%s, "module" first and the site last', async (_case, module, workFlowId, query, templateId) => {
    const info = await AuditFlowRequest.getApprovalTemplateInfo(module, workFlowId);
    expect(info.template.id).toBe(templateId);
    const [sent] = recorded();
    expect(sent?.url).toBe(`/v1/approval/template/info/${query}`);
  });

  it('sends both names bare when neither has a value', async () => {
    // Keeps console warnings out of the output of this expected failure. The request is recorded
    // even though the call rejects.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(AuditFlowRequest.getApprovalTemplateInfo(undefined, null)).rejects.toThrow();
    expect(recorded()[0]?.url).toBe('/v1/approval/template/info/?module&work_flow_id&project_id=1');
  });
});
