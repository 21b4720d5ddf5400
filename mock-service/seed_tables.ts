import { db } from './db';

/**
 * The tables a route keeps since the seed was last put back. They are keyed by the seed's user
 * table: a reset of the seed makes a new one, so whatever was added since vanishes with it.
 */
export function tablesPerSeed<Tables>(seed: () => Tables): () => Tables {
  const bySeed = new WeakMap<object, Tables>();
  return () => {
    let tables = bySeed.get(db.users);
    if (tables === undefined) {
      tables = seed();
      bySeed.set(db.users, tables);
    }
    return tables;
  };
}
