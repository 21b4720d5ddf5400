import { getS } from '../../../util/get_s';

/** The status of an application, by "status": 3 passed, 4 rejected, anything else pending. */
export function registerStatusLabel(status: number | null): { label: string; color: number } {
  const s = getS();
  switch (status) {
    case 3:
      return { label: s.passed, color: 0xff409eff };
    case 4:
      return { label: s.rejected, color: 0xfff75a68 };
    default:
      return { label: s.pending, color: 0xff409eff };
  }
}

/** "direct_or_indirect": 1 none, 2 indirect, 3 direct; any other value shows nothing. */
export function directOrIndirectLabel(kind: number | null): string {
  const s = getS();
  switch (kind) {
    case 1:
      return s.dir_in_none;
    case 2:
      return s.dir_in_i;
    case 3:
      return s.dir_in_d;
    default:
      return '';
  }
}

/** The identity the audit works with: 1 a member of staff, any other value a contractor. */
export function auditIdentity(identity: number | null): 1 | 2 {
  return identity === 1 ? 1 : 2;
}
