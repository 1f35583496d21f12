import { afterAll } from "vitest";
import { startTestPostgres, type TestPostgres } from "./postgres";

/**
 * Which engine test servers keep their data in: "postgres" when the test run says so
 * (LOTVANE_TEST_ENGINE=postgres, the "service (postgres)" project), else SQLite in the data folder.
 */
export const testEngine: "sqlite" | "postgres" =
  process.env.LOTVANE_TEST_ENGINE === "postgres" ? "postgres" : "sqlite";

let cluster: Promise<TestPostgres> | undefined;

/**
 * A new, empty database for one test server of a PostgreSQL run, in a cluster started for the test
 * file on its first use; undefined on SQLite.
 */
export async function testDatabaseUrl(): Promise<string | undefined> {
  if (testEngine !== "postgres") return undefined;
  cluster ??= startTestPostgres();
  return (await cluster).createDatabase();
}

/** Registered by the PostgreSQL run's setup file: the file's cluster goes with the file. */
export function closeTestEngineAfterAll(): void {
  afterAll(async () => {
    const started = cluster;
    cluster = undefined;
    await (await started)?.close();
  }, 60_000);
}
