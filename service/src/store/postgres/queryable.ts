import type { NamedStatement, Queryable } from "../contract";

export type { NamedStatement, Queryable } from "../contract";

export type PgRepoOptions = {
  /**
   * The repository runs inside one transaction: reads a decision depends on lock what they read
   * (`FOR UPDATE`, or an advisory lock where the row may not exist yet) until its commit, so that
   * instances sharing the database decide each case once.
   */
  inTransaction?: boolean;
};

/** The first row of a query, or undefined. */
export async function one<Row extends object>(
  q: Queryable,
  text: string | NamedStatement,
  values?: readonly unknown[],
): Promise<Row | undefined> {
  return (await q.query<Row>(text, values)).rows[0];
}

export async function all<Row extends object>(
  q: Queryable,
  text: string | NamedStatement,
  values?: readonly unknown[],
): Promise<Row[]> {
  return (await q.query<Row>(text, values)).rows;
}

/** The number of rows a statement changed, as SQLite's `changes`. */
export async function changes(
  q: Queryable,
  text: string | NamedStatement,
  values?: readonly unknown[],
): Promise<number> {
  return (await q.query(text, values)).rowCount ?? 0;
}

/** Runs a statement for its effect alone. */
export async function run(
  q: Queryable,
  text: string | NamedStatement,
  values?: readonly unknown[],
): Promise<void> {
  await q.query(text, values);
}

/** The id a statement ending in `RETURNING id` gave its row. */
export async function insertedId(
  q: Queryable,
  text: string | NamedStatement,
  values?: readonly unknown[],
): Promise<number> {
  const row = await one<{ id: number }>(q, text, values);
  if (row === undefined) throw new Error("the insert returned no id");
  return row.id;
}

/**
 * Holds a transaction-scoped advisory lock on one key (a member's throttle, a number's SMS
 * budget): for rows that may not exist yet, which FOR UPDATE cannot lock.
 */
export async function lockKey(q: Queryable, key: string): Promise<void> {
  await q.query("SELECT pg_advisory_xact_lock(hashtextextended($1, 0))", [key]);
}

/**
 * PostgreSQL's text cannot hold U+0000, and a parameter holding it fails the whole statement.
 * No stored phone, code or hash contains it, so a lookup by such a text finds nothing.
 */
export function holdsNul(text: string): boolean {
  return text.includes("\u0000");
}
