/*
 * Assembles the full set of PostgreSQL repositories around one connection, so that calls made
 * through the result share that connection. A caller passing a transaction's client must say so in
 * the options, since the row and budget holds in repositories such as reminders and sms depend on
 * inTransaction. Catalogue, bids and max-bids come from a factory argument; without one, their
 * calls reject.
 */
import type { Repos } from "../contract";
import { createPgAccountsRepo } from "./accounts";
import { createPgAddressesRepo } from "./addresses";
import { createPgDeviceProofsRepo } from "./deviceProofs";
import { createPgErasureRepo } from "./erasure";
import { createPgFavouritesRepo } from "./favourites";
import { createPgIdentityImagesRepo } from "./identityImages";
import { createPgIdentityUploadsRepo } from "./identityUploads";
import { createPgLoginThrottleRepo } from "./loginThrottle";
import { createPgMembersRepo } from "./members";
import { createPgNotificationsRepo } from "./notifications";
import { createPgProductFilesRepo } from "./productFiles";
import { createPgProductViewsRepo } from "./productViews";
import type { PgRepoOptions, Queryable } from "./queryable";
import { createPgRemindersRepo } from "./reminders";
import { createPgSmsRepo } from "./sms";
import { createPgSourceThrottleRepo } from "./sourceThrottle";
import { createPgWinsRepo } from "./wins";

type CatalogueFamily = Pick<Repos, "catalogue" | "bids" | "maxBids">;

/** A repository whose calls all reject: its PostgreSQL form is not part of this build. */
function missing<K extends keyof CatalogueFamily>(name: K): CatalogueFamily[K] {
  // Nothing fails while the set is built; the error comes at the call, as a rejected promise.
  // Calling x on missing("bids") rejects with "bids.x is not available on PostgreSQL".
  return new Proxy(
    {},
    {
      // Promise resolution reads then on whatever it is given. Were a function returned for it,
      // awaiting this object would call that function and wait for ever, as it settles nothing.
      get: (_target, method) =>
        method === "then"
          ? undefined
          : () => Promise.reject(new Error(`${name}.${String(method)} is not available on PostgreSQL`)),
    },
  ) as CatalogueFamily[K];
}

/** Builds the catalogue, bids and max-bids repositories over a connection. */
export type CatalogueFamilyFactory = (q: Queryable, options: PgRepoOptions) => CatalogueFamily;

const catalogueFamilyMissing: CatalogueFamilyFactory = () => ({
  catalogue: missing("catalogue"),
  bids: missing("bids"),
  maxBids: missing("maxBids"),
});

/** Every repository over q: the pool (each call on its own) or one transaction's client. */
export function createPgRepos(
  q: Queryable,
  options: PgRepoOptions = {},
  catalogueFamily: CatalogueFamilyFactory = catalogueFamilyMissing,
): Repos {
  // The three catalogue repositories are spread in together, because one factory makes them from
  // the same q and options.
  return {
    members: createPgMembersRepo(q, options),
    addresses: createPgAddressesRepo(q),
    sms: createPgSmsRepo(q, options),
    loginThrottle: createPgLoginThrottleRepo(q, options),
    sourceThrottle: createPgSourceThrottleRepo(q),
    deviceProofs: createPgDeviceProofsRepo(q, options),
    ...catalogueFamily(q, options),
    favourites: createPgFavouritesRepo(q),
    notifications: createPgNotificationsRepo(q),
    wins: createPgWinsRepo(q),
    reminders: createPgRemindersRepo(q, options),
    accounts: createPgAccountsRepo(q),
    erasure: createPgErasureRepo(q, options),
    identityUploads: createPgIdentityUploadsRepo(q),
    identityImages: createPgIdentityImagesRepo(q),
    productViews: createPgProductViewsRepo(q),
    productFiles: createPgProductFilesRepo(q),
  };
}
