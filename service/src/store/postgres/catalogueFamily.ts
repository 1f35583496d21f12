import { createPgBidderLists } from "./bidderLists";
import { createPgBidsRepo } from "./bids";
import { createPgCatalogueRepo } from "./catalogue";
import { createPgMaxBidsRepo } from "./maxBids";
import type { CatalogueFamilyFactory } from "./repos";

/**
 * The catalogue, bids and max-bids repositories of one store: its pool's and every transaction's
 * share one instance's bidder lists, so that a list read in one bid's commit serves the next.
 */
export function createPgCatalogueFamily(): CatalogueFamilyFactory {
  const bidderLists = createPgBidderLists();
  return (q, options) => ({
    catalogue: createPgCatalogueRepo(q, options, bidderLists),
    bids: createPgBidsRepo(q),
    maxBids: createPgMaxBidsRepo(q),
  });
}
