/** "created_time" → "createdTime", as a type. */
export type CamelCase<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<CamelCase<Tail>>}`
  : S;

/** An object of the service's lower_snake_case keys with each key in lower camel case. */
export type CamelKeys<T> = { [K in keyof T as K extends string ? CamelCase<K> : K]: T[K] };

export function camelCase(key: string): string {
  return key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());
}

/** The fields of a read record, one per key, in the key order of the reply's schema. */
export function camelKeys<T extends Record<string, unknown>>(record: T): CamelKeys<T> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) out[camelCase(key)] = value;
  return out as CamelKeys<T>;
}

/**
 * A record written back under the service's keys in the given order: each from its field, through
 * its writer when it has one, and a field without a value as null.
 */
export function snakeJson<Key extends string>(
  record: object,
  keys: readonly Key[],
  writers: Partial<Record<Key, (value: never) => unknown>> = {},
): Record<Key, unknown> {
  const fields = record as Record<string, unknown>;
  const out = {} as Record<Key, unknown>;
  for (const key of keys) {
    const value = fields[camelCase(key)];
    const write = writers[key] as ((value: unknown) => unknown) | undefined;
    out[key] = write ? write(value) : (value ?? null);
  }
  return out;
}
