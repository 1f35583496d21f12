export type { Async, Repos, SyncRepos } from "./contract";
export { databaseFileName } from "./db";
export { NotDurableError } from "./durableCommits";
export { openSqliteStore } from "./sqliteEngine";
export type { Store, StoreCommits, StoreOptions, Tx } from "./store";
