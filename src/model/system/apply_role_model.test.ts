/*
 * Checks how role applications travel from service JSON to the model and back, both as rows of the
 * user's lists and inside the audit side's pending records. Each case builds its JSON with the
 * fixtures, reads it with fromJson, then looks at the model or at what toJson writes. The
 * asymmetries matter most here: how null lists read, and which key carries the acting person once
 * a step is written.
 */
import { ApplyRoleAuditDetailModel, WaitRoleResult } from './apply_role_audit_model';
import { ApplyRoleInfoModel, ApplyRoleInfoResult } from './apply_role_model';
import {
  pagedOfRows,
  pendingRoleApplication,
  roleApplication,
  rolePerson,
  roleStep,
} from './role_apply.fixtures';

describe('the role application records', () => {
  it('reads "process" null as no process list and "old_role" null as no roles', () => {
    // Both keys arrive as null but read differently: process keeps null, so "no list" stays
    // distinct from an empty one, while old_role collapses to [] so callers can map over it
    // directly.
    const read = ApplyRoleInfoResult.fromJson(roleApplication({ process: null, old_role: null }));
    expect(read.process).toBeNull();
    expect(read.oldRole).toEqual([]);
    const page = ApplyRoleInfoModel.fromJson(pagedOfRows([roleApplication({ old_role: null })]));
    expect(page.results).toHaveLength(1);
  });

  it('writes a step back with the assigned person under "operator" and the acting one under "operation"', () => {
    const application = ApplyRoleInfoResult.fromJson(
      roleApplication({
        record: [
          roleStep({ status: 2, operator: rolePerson(3, '韩若溪'), real_operator: rolePerson(1, '林晓风') }),
        ],
      }),
    );
    const [step] = ApplyRoleInfoResult.toJson(application).record as Record<string, unknown>[];
    expect(step).toMatchObject({
      status: 2,
      operator: { id: 3, name: '韩若溪' },
      operation: { id: 1, name: '林晓风' },
    });
    // Reading requires "real_operator" on a step, so a step written in this form is not valid
    // input for RoleRecord.fromJson.
    expect(step).not.toHaveProperty('real_operator');
  });

  it('writes the same keys and values it read', () => {
    // The record list is emptied because a written step renames a key, which would break the
    // comparison for a reason this case is not about.
    const json = roleApplication({ record: [] });
    const back = ApplyRoleInfoResult.toJson(ApplyRoleInfoResult.fromJson(json));
    expect(Object.keys(back)).toEqual(Object.keys(json));
    expect(back.role).toEqual(json.role);
    // 08:30 at +08:00 is 00:30 UTC, so the text differs from the input while the instant is the
    // same.
    expect(back.created_time).toMatch(/^2026-03-09T00:30:00/);
  });

  it('keeps the acting person under "real_operator" in the pending list and under "operation" in the detail', () => {
    const json = pendingRoleApplication(
      {},
      { record: [roleStep({ real_operator: rolePerson(1, '林晓风') })] },
    );
    const listStep = (WaitRoleResult.toJson(WaitRoleResult.fromJson(json)).info.record as object[])[0];
    const detailStep = (
      ApplyRoleAuditDetailModel.toJson(ApplyRoleAuditDetailModel.fromJson(json)).info.record as object[]
    )[0];
    expect(listStep).toMatchObject({ real_operator: { name: '林晓风' } });
    expect(detailStep).toMatchObject({ operation: { name: '林晓风' } });
  });

  it('reads an application whose "source" is null as one without attachments', () => {
    expect(
      ApplyRoleAuditDetailModel.fromJson(pendingRoleApplication({}, { source: null })).info.source,
    ).toBeNull();
  });
});
