import type { createAccountsRepo } from "./accounts";
import type { createAddressesRepo } from "./addresses";
import type { createBidsRepo } from "./bids";
import type { createCatalogueRepo } from "./catalogue";
import type { createDeviceProofsRepo } from "./deviceProofs";
import type { createErasureRepo } from "./erasure";
import type { createFavouritesRepo } from "./favourites";
import type { createIdentityImagesRepo } from "./identityImages";
import type { createIdentityUploadsRepo } from "./identityUploads";
import type { createLoginThrottleRepo } from "./loginThrottle";
import type { createMaxBidsRepo } from "./maxBids";
import type { createMembersRepo } from "./members";
import type { createNotificationsRepo } from "./notifications";
import type { createProductFilesRepo } from "./productFiles";
import type { createProductViewsRepo } from "./productViews";
import type { createRemindersRepo } from "./reminders";
import type { createSmsRepo } from "./sms";
import type { createSourceThrottleRepo } from "./sourceThrottle";
import type { createWinsRepo } from "./wins";

/**
 * The same object with every method answering through a promise. The SQLite
 * repositories are written synchronously (better-sqlite3); the store the
 * service speaks to is this asynchronous form of them, which a PostgreSQL
 * engine implements as well.
 */
export type Async<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => infer T ? (...args: A) => Promise<Awaited<T>> : R[K];
};

/** The synchronous repositories of one SQLite connection: what each engine answers, method for method. */
export type SyncRepos = {
  members: ReturnType<typeof createMembersRepo>;
  addresses: ReturnType<typeof createAddressesRepo>;
  sms: ReturnType<typeof createSmsRepo>;
  loginThrottle: ReturnType<typeof createLoginThrottleRepo>;
  sourceThrottle: ReturnType<typeof createSourceThrottleRepo>;
  deviceProofs: ReturnType<typeof createDeviceProofsRepo>;
  catalogue: ReturnType<typeof createCatalogueRepo>;
  bids: ReturnType<typeof createBidsRepo>;
  maxBids: ReturnType<typeof createMaxBidsRepo>;
  favourites: ReturnType<typeof createFavouritesRepo>;
  notifications: ReturnType<typeof createNotificationsRepo>;
  wins: ReturnType<typeof createWinsRepo>;
  reminders: ReturnType<typeof createRemindersRepo>;
  accounts: ReturnType<typeof createAccountsRepo>;
  erasure: ReturnType<typeof createErasureRepo>;
  identityUploads: ReturnType<typeof createIdentityUploadsRepo>;
  identityImages: ReturnType<typeof createIdentityImagesRepo>;
  productViews: ReturnType<typeof createProductViewsRepo>;
  productFiles: ReturnType<typeof createProductFilesRepo>;
};

/** Every repository, asynchronous: the data access the service's code is written against. */
export type Repos = { [K in keyof SyncRepos]: Async<SyncRepos[K]> };

/**
 * A statement each connection prepares once, under its name, and then only binds: for the few that
 * every bid runs, which the server would otherwise parse and plan on every call. One name, one text.
 */
export type NamedStatement = { readonly name: string; readonly text: string };

/**
 * What a PostgreSQL repository runs its SQL through: a pool, or the client of
 * one transaction (both of `pg` answer this).
 */
export type Queryable = {
  query<Row extends object = Record<string, unknown>>(
    text: string | NamedStatement,
    values?: readonly unknown[],
  ): Promise<{ rows: Row[]; rowCount: number | null }>;
};
