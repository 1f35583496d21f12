import type { Database } from "better-sqlite3";
import { createAccountsRepo } from "./accounts";
import { createAddressesRepo } from "./addresses";
import { createBidsRepo } from "./bids";
import { createCatalogueRepo } from "./catalogue";
import { startCheckpoints } from "./checkpoints";
import { createDeviceProofsRepo } from "./deviceProofs";
import { createDurableCommits } from "./durableCommits";
import { createErasureRepo } from "./erasure";
import { createFavouritesRepo } from "./favourites";
import { createIdentityUploadsRepo } from "./identityUploads";
import { createLoginThrottleRepo } from "./loginThrottle";
import { createMaxBidsRepo } from "./maxBids";
import { createMembersRepo } from "./members";
import { createNotificationsRepo } from "./notifications";
import { createRemindersRepo } from "./reminders";
import { createSmsRepo } from "./sms";
import { keepStatisticsFresh } from "./statistics";
import { createWinsRepo } from "./wins";

export { type Checkpoints, startCheckpoints } from "./checkpoints";
export { databaseFileName, durably, openDatabase } from "./db";
export { type DurableCommits, NotDurableError } from "./durableCommits";

export type StoreOptions = {
  /** Told when the checkpoint thread fails (the service goes on, checkpointing inside commits). */
  onCheckpointFailure: (error: Error) => void;
};

/**
 * Every data access object of the service, over one open database, the
 * durable commits of bids and the checkpoint thread (close the thread, then
 * the commits, then the database).
 */
export function createStore(db: Database, options: StoreOptions) {
  const checkpoints = startCheckpoints(db, { onFailure: options.onCheckpointFailure });
  return {
    db,
    /** Keeps the planner's statistics fresh; stop it before closing the database. */
    statistics: keepStatisticsFresh(db),
    commits: createDurableCommits(db, checkpoints),
    checkpoints,
    members: createMembersRepo(db),
    addresses: createAddressesRepo(db),
    sms: createSmsRepo(db),
    loginThrottle: createLoginThrottleRepo(db),
    deviceProofs: createDeviceProofsRepo(db),
    catalogue: createCatalogueRepo(db),
    bids: createBidsRepo(db),
    maxBids: createMaxBidsRepo(db),
    favourites: createFavouritesRepo(db),
    notifications: createNotificationsRepo(db),
    wins: createWinsRepo(db),
    reminders: createRemindersRepo(db),
    accounts: createAccountsRepo(db),
    erasure: createErasureRepo(db),
    identityUploads: createIdentityUploadsRepo(db),
  };
}

export type Store = ReturnType<typeof createStore>;
