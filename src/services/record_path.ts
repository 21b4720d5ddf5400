/** An id that is no integer: the request that would carry it is not sent. */
export class InvalidRecordIdError extends Error {
  constructor(readonly listPath: string) {
    super(`${listPath}: the record id is not an integer`);
    this.name = 'InvalidRecordIdError';
  }
}

/** The id itself when it is a safe integer; anything else fails with `InvalidRecordIdError`. */
export function requireRecordId(id: unknown, listPath: string): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new InvalidRecordIdError(listPath);
  return id;
}

/**
 * The path of one record: its list's path, the id in decimal and "/". Ids come from replies and
 * route arguments; anything but a safe integer could reach another path ("1/../2") and is refused.
 */
export function recordPath(listPath: string, id: unknown): string {
  return `${listPath}${requireRecordId(id, listPath)}/`;
}
