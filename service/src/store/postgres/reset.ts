import { tablesInDeleteOrder } from "../reset";
import type { Queryable } from "./queryable";

/** The tables that hold data: the same as SQLite's, and the identity photos kept here as bytes. */
const dataTables = [...tablesInDeleteOrder, "identity_images"] as const;

/**
 * Empties every table (the schema stays) in one statement. Ids start again at 1, as SQLite's do
 * once their table is empty; product revisions go on rising (their sequence is not the table's), so
 * that a live document of an earlier product under the same slug never outranks a new one.
 */
export async function clearAllPgData(q: Queryable): Promise<void> {
  await q.query(`TRUNCATE ${dataTables.join(", ")} RESTART IDENTITY`);
}

export async function isPgEmpty(q: Queryable): Promise<boolean> {
  const { rows } = await q.query<{ empty: boolean }>("SELECT NOT EXISTS (SELECT 1 FROM categories) AS empty");
  return rows[0]?.empty ?? true;
}
