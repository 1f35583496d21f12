import { useCallback, useEffect, useState } from "react";
import { blocMaxBids } from "@/bloc/product_details/MaxBidBloc";
import { devLog } from "@/core/log/devLog";

export interface StandingMaximum {
  /** The member's maximum while it stands; null when none does or it is not known yet. */
  readonly maxPrice: number | null;
  /** Asks the service again (after the member set one). */
  readonly refresh: () => void;
}

/**
 * The member's own maximum on the auction, asked for when the section is confirmed and again
 * whenever `auctionMoment` changes (the live price or leader moved: an automatic bid may have
 * used the maximum up). A failed read keeps what was known.
 */
export function useStandingMaximum(
  slugCode: string,
  enabled: boolean,
  auctionMoment: string,
): StandingMaximum {
  const [maxPrice, setMaxPrice] = useState<number | null>(null);
  const [asked, setAsked] = useState(0);
  const refresh = useCallback(() => setAsked((count) => count + 1), []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: auctionMoment and asked are the reasons to ask again
  useEffect(() => {
    if (!enabled) {
      setMaxPrice(null);
      return;
    }
    let current = true;
    blocMaxBids.standing(slugCode).then(
      (answer) => {
        if (current) setMaxPrice(answer.maxPrice);
      },
      (error: unknown) => {
        devLog(`maximum on ${slugCode} not read: ${String(error)}`);
      },
    );
    return () => {
      current = false;
    };
  }, [slugCode, enabled, auctionMoment, asked]);

  return { maxPrice, refresh };
}
