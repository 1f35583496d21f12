import type { Database, Statement } from "better-sqlite3";

type SavepointStatements = { open: Statement; release: Statement; rollBack: Statement };
type Statements = {
  begin: Statement;
  commit: Statement;
  rollback: Statement;
  /** By depth, prepared as first needed. */
  savepoints: SavepointStatements[];
};

const statementsOf = new WeakMap<Database, Statements>();

function statements(db: Database): Statements {
  let found = statementsOf.get(db);
  if (!found) {
    found = {
      begin: db.prepare("BEGIN IMMEDIATE"),
      commit: db.prepare("COMMIT"),
      rollback: db.prepare("ROLLBACK"),
      savepoints: [],
    };
    statementsOf.set(db, found);
  }
  return found;
}

/**
 * Runs fn in one IMMEDIATE transaction, awaiting it, and commits; rolls back
 * and rethrows when fn or the commit throws. Nothing else may use the
 * connection until it settles (the store's gate sees to that).
 */
export async function immediateTransaction<T>(db: Database, fn: () => T | Promise<T>): Promise<T> {
  const { begin, commit, rollback } = statements(db);
  begin.run();
  let result: T;
  try {
    result = await fn();
    commit.run();
  } catch (error) {
    // SQLite may have rolled the transaction back itself (a full disk, say).
    if (db.inTransaction) rollback.run();
    throw error;
  }
  return result;
}

/**
 * Runs fn in a savepoint of the open transaction: its writes stand or fall
 * alone. `depth` names it, so that savepoints nest.
 */
export async function inSavepoint<T>(db: Database, depth: number, fn: () => Promise<T>): Promise<T> {
  const { open, release, rollBack } = savepointStatements(db, depth);
  open.run();
  let result: T;
  try {
    result = await fn();
  } catch (error) {
    if (db.inTransaction) {
      rollBack.run();
      release.run();
    }
    throw error;
  }
  release.run();
  return result;
}

function savepointStatements(db: Database, depth: number): SavepointStatements {
  const { savepoints } = statements(db);
  let found = savepoints[depth];
  if (!found) {
    // depth is a count of ours, never outside input.
    const name = `s${Math.trunc(depth)}`;
    found = {
      open: db.prepare(`SAVEPOINT ${name}`),
      release: db.prepare(`RELEASE ${name}`),
      rollBack: db.prepare(`ROLLBACK TO ${name}`),
    };
    savepoints[depth] = found;
  }
  return found;
}
