import pg from "pg";
import type { NamedStatement, Queryable } from "../contract";
import { DatabaseUnavailableError } from "../storageFailure";

/** INT8 (counts, ids, times, cents) and NUMERIC (sums) arrive as text; SQLite answers numbers. */
const int8Oid = 20;
const numericOid = 1700;

/** The pool's own type parsers: the global ones of `pg` stay as they are for anything else in the process. */
export const pgTypes: pg.CustomTypesConfig = {
  getTypeParser: ((oid: number, format?: "text" | "binary") => {
    if (format !== "binary" && (oid === int8Oid || oid === numericOid))
      return (value: string) => Number(value);
    return pg.types.getTypeParser(oid, format);
  }) as pg.CustomTypesConfig["getTypeParser"],
};

const connectionErrorCodes = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ETIMEDOUT",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ENOTFOUND",
  "EAI_AGAIN",
  // admin_shutdown, crash_shutdown, cannot_connect_now (starting up or shutting down)
  "57P01",
  "57P02",
  "57P03",
  // too_many_connections
  "53300",
  // query_canceled: statement_timeout ended a statement the database was too slow to answer
  "57014",
]);

/** What `pg` throws without a code when the server goes away or a connection cannot be had in time. */
const connectionErrorMessages = [
  "Connection terminated",
  "timeout exceeded when trying to connect",
  "Query read timeout",
  "is not queryable",
  "Client was closed",
];

/**
 * Whether error says the database is out of reach (refused, restarted, shut down, too slow) rather
 * than that a statement was wrong: the former passes by itself and is answered 503.
 */
export function isConnectionFailure(error: unknown): boolean {
  if (error instanceof DatabaseUnavailableError) return true;
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === "string" && (connectionErrorCodes.has(code) || code.startsWith("08"))) return true;
  if (error instanceof AggregateError && error.errors.some(isConnectionFailure)) return true;
  return connectionErrorMessages.some((message) => error.message.includes(message));
}

/** The error as the service's storage failure when the database is out of reach; else itself. */
export function asStorageFailure(error: unknown): unknown {
  if (error instanceof DatabaseUnavailableError || !isConnectionFailure(error)) return error;
  const detail = error instanceof Error ? error.message : String(error);
  return new DatabaseUnavailableError(`the database is unavailable: ${detail}`, { cause: error });
}

/**
 * A pool or a checked-out client as a Queryable. A named statement goes as a config of its own:
 * `pg` writes the values into the config it is given.
 */
export function queryableOf(target: Pick<pg.Pool, "query"> | Pick<pg.PoolClient, "query">): Queryable {
  return {
    query: <Row extends object>(text: string | NamedStatement, values?: readonly unknown[]) =>
      (typeof text === "string"
        ? target.query(text, values as unknown[])
        : target.query({ name: text.name, text: text.text, values: values as unknown[] })) as Promise<
        pg.QueryResult<Row & pg.QueryResultRow>
      >,
  };
}

/** Queries through q, a connection failure turned into the service's storage failure. */
export function guarded(q: Queryable): Queryable {
  return {
    query: async (text, values) => {
      try {
        return await q.query(text, values);
      } catch (error) {
        throw asStorageFailure(error);
      }
    },
  };
}

/** Serialization failure, deadlock: the transaction may simply be run again. */
export function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "40001" || code === "40P01";
}

export type PgPoolOptions = {
  /** Connections kept open at most. */
  poolSize: number;
  /** Longest a statement may run before the database cancels it. */
  statementTimeoutMs: number;
  /** Longest wait for a connection (a new one, or a free one of the pool). */
  connectionTimeoutMs: number;
  /** Told of errors of idle connections (the server restarted under them); the pool replaces them. */
  onIdleError?: (error: Error) => void;
};

export function createPool(url: string, options: PgPoolOptions): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    types: pgTypes,
    max: options.poolSize,
    connectionTimeoutMillis: options.connectionTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    // A connection left in a transaction (its instance stalled) lets go of its locks in time.
    idle_in_transaction_session_timeout: Math.max(options.statementTimeoutMs * 2, 10_000),
    // A server gone without a word (no reset reaching us) is noticed by the client too.
    query_timeout: options.statementTimeoutMs + options.connectionTimeoutMs,
    keepAlive: true,
    application_name: "lotvane",
  });
  // Without a listener an idle connection's error (the server restarting) would end the process.
  pool.on("error", (error) => options.onIdleError?.(error));
  return pool;
}
