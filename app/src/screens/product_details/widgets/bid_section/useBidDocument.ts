import { useEffect, useRef, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { sp } from "@/core/services/shared_prefrences";
import { unique_Id } from "@/helpers/shared_value_helper";
import { watchProductDocumentData } from "@/live/productDocument";
import type { Product } from "@/model/Response/bidProductDetails";
import { applyBidDocument, type BidSectionState, initialBidSectionState } from "./bidSectionState";

export interface LiveBid {
  /** Nothing has come from the live document yet. */
  readonly waiting: boolean;
  readonly state: BidSectionState;
}

/**
 * Follows the product's live document and applies each update to the section's state (and the
 * record's end date) before the section redraws for it.
 */
export function useBidDocument(slugCode: string, product: Product): LiveBid {
  const current = useRef<BidSectionState>(initialBidSectionState(product));
  const [live, setLive] = useState<LiveBid>(() => ({ waiting: true, state: current.current }));

  useEffect(() => {
    const stop = watchProductDocumentData(slugCode, {
      onData: (data) => {
        current.current = applyBidDocument(current.current, product, data, {
          preferenceUniqueId: sp.readString("uniqueId"),
          sessionUniqueId: unique_Id.value,
        });
        setLive({ waiting: false, state: current.current });
      },
      onError: (error) => {
        // The section goes on with what it has: the record's values or the last update's.
        devLog(`live document products/${slugCode} failed: ${error.message}`);
        setLive({ waiting: false, state: current.current });
      },
    });
    return stop;
  }, [slugCode, product]);

  return live;
}
