import { argb } from '../../../res/colours';
import { getS } from '../../../util/get_s';

/** 1 待提交, 2 待审批, 3 已通过, 4 已拒绝, 5 已撤回; any other code reads as pending. */
export type RoleApplyStatus = 1 | 2 | 3 | 4 | 5;

function isRoleApplyStatus(status: number | null): status is RoleApplyStatus {
  return status !== null && Number.isInteger(status) && status >= 1 && status <= 5;
}

function assertNever(value: never): never {
  throw new Error(`unexpected role application status ${String(value)}`);
}

/** The label of a role application's status and its colour on the applicant's rows. */
export function roleApplyStatusLabel(status: number | null): { label: string; color: string } {
  const s = getS();
  const code: RoleApplyStatus = isRoleApplyStatus(status) ? status : 2;
  switch (code) {
    case 1:
      return { label: s.wait_to_submit, color: argb(0xfff99168) };
    case 2:
      return { label: s.pending, color: argb(0xff409eff) };
    case 3:
      return { label: s.passed, color: argb(0xff409eff) };
    case 4:
      return { label: s.rejected, color: argb(0xfff75a68) };
    case 5:
      return { label: s.withdrawn, color: argb(0xffcccccc) };
    default:
      return assertNever(code);
  }
}
