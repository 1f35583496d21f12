/*
 * One bundle handed to closing and reminders alike, so both work on the same store and the same
 * clock.
 */
import type { Store } from "../store";
import type { Clock } from "./clock";
import type { ProductPublishing } from "./liveDocument";
import type { MemberMessaging } from "./memberMessaging";
import type { Logger } from "./ports";

/** What the auction operations share. */
export type AuctionContext = {
  store: Store;
  clock: Clock;
  publishing: ProductPublishing;
  messaging: MemberMessaging;
  log: Logger;
};
