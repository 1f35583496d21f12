import { rmSync } from "node:fs";
import { join } from "node:path";
import type { Erased } from "../store/erasure";
import type { AuctionContext } from "./context";
import type { PreparedPublish } from "./liveDocument";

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
  // Documents read inside the commit go out once it is on disk, or never when it fails.
  let prepared: PreparedPublish[] = [];
  let erased: Erased | undefined;
  try {
    erased = await store.commits.commit(async (tx) => {
      // A run after a rolled-back one starts afresh: what that one prepared describes nothing stored.
      for (const publish of prepared) publish.cancel();
      prepared = [];
      const done = await tx.erasure.erase(memberId, clock.now());
      if (!done) return undefined;
      // The erased member's bids and public id are gone: no bidder list kept in memory may show them.
      await tx.catalogue.forgetBidders();
      for (const id of done.changedProductIds) {
        const product = await tx.catalogue.productById(id);
        if (product) prepared.push(await publishing.prepare(tx, product));
      }
      return done;
    });
  } catch (error) {
    for (const publish of prepared) publish.cancel();
    throw error;
  }
  if (!erased) return false;
  for (const publish of prepared) publish.release();
  const picture = erased.identityImage;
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
  const ids = await context.store.erasure.deactivatedNotErased();
  for (const id of ids) await deleteAccount(context, identityDir, id);
  return ids.length;
}
