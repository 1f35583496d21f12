import { rmSync } from "node:fs";
import { join } from "node:path";
import type { ProductRow } from "../store/catalogue";
import type { AuctionContext } from "./context";

/**
 * Deletes a member's account at once (see the store's erasure for what goes and what stays).
 * The erasure is one durable commit, queued behind the bids already being committed, so that
 * the live documents published after it are the last word on each auction it changed. Answers
 * false when there was no such member.
 */
export async function deleteAccount(
  context: AuctionContext,
  identityDir: string,
  memberId: number,
): Promise<boolean> {
  const { store, clock, publishing, log } = context;
  const outcome = await store.commits.commit(() => {
    const erased = store.erasure.erase(memberId, clock.now());
    if (!erased) return undefined;
    const products = erased.changedProductIds
      .map((id) => store.catalogue.productById(id))
      .filter((product): product is ProductRow => product !== undefined);
    return { erased, publishes: products.map((product) => publishing.prepare(product)) };
  });
  if (!outcome) return false;
  for (const publish of outcome.publishes) publish();
  const picture = outcome.erased.identityImage;
  if (picture !== null) {
    try {
      // The name is one the service made (saveIdentityImage); nothing from the request is in it.
      rmSync(join(identityDir, picture), { force: true });
    } catch (error) {
      log.error(`removing the identity picture of member ${memberId} failed`, error);
    }
  }
  return true;
}

/**
 * Erases the accounts that "Delete Account" only switched off in earlier versions, so that none
 * of them still leads an auction. Run at start-up, before the running auctions are published.
 */
export async function eraseEarlierDeletions(context: AuctionContext, identityDir: string): Promise<number> {
  const ids = context.store.erasure.deactivatedNotErased();
  for (const id of ids) await deleteAccount(context, identityDir, id);
  return ids.length;
}
