import { balanceOf, productSlugCodeOf } from "../../notifications/fcm/messageData";
import type { PushMessage } from "../../platform/push";

/**
 * Which pushes refresh which open tab. The service pushes to a member when they are outbid, win
 * or lose an auction (each names the product; a win also carries the new balance), and every such
 * push has its entry in the inbox.
 */
export const pushConcerns = {
  /** Outbid, won, lost: the member's standing on that auction changed. */
  bids: (message: PushMessage) => productSlugCodeOf(message) !== undefined,
  /** Only a win carries the new balance. */
  wins: (message: PushMessage) => balanceOf(message) !== undefined,
  /** Any push may have put a new entry in the inbox. */
  notifications: (_message: PushMessage) => true,
} as const;
