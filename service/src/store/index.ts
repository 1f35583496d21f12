export type { Async, Repos, SyncRepos } from "./contract";
export { databaseFileName } from "./db";
export { NotDurableError } from "./durableCommits";
export { openPostgresStore, type PostgresStoreOptions } from "./postgres/engine";
export { openSqliteStore } from "./sqliteEngine";
export type { Store, StoreCommits, StoreOptions, Tx } from "./store";
