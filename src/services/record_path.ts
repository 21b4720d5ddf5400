/** An id that is no integer: the request that would carry it in its path is not sent. */
export class InvalidRecordIdError extends Error {
  constructor(readonly listPath: string) {
    super(`${listPath}: the record id is not an integer`);
    this.name = 'InvalidRecordIdError';
  }
}

/**
 * The path of one record: its list's path, the id in decimal and "/". Ids come from replies and
 * route arguments; anything but a safe integer could reach another path ("1/../2") and is refused.
 */
export function recordPath(listPath: string, id: unknown): string {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new InvalidRecordIdError(listPath);
  return `${listPath}${id}/`;
}
