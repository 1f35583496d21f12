/*
 * Loads an auction's bid history page by page and keeps the newest page fresh while the sheet is
 * open. Opening starts a run that fetches page 1 and watches the live document; a changed bid
 * count fetches page 1 again. Every answer is merged into the known bids by price, and a
 * generation number discards answers belonging to an earlier run.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { blocBidHistory } from "@/bloc/product_details/MaxBidBloc";
import { devLog } from "@/core/log/devLog";
import { watchProductDocumentData } from "@/live/productDocument";
import type { HistoryBid } from "@/model";
import { integerOf } from "../bid_section/liveFields";

export type BidHistoryStatus = "loading" | "ready" | "failed";

export interface BidHistory {
  readonly status: BidHistoryStatus;
  /** Newest first. */
  readonly bids: readonly HistoryBid[];
  readonly hasMore: boolean;
  readonly loadingOlder: boolean;
  readonly loadOlder: () => void;
  readonly retry: () => void;
}

/**
 * Two pages may overlap (bids that arrived between them move the later page down): a price is
 * booked once per auction, so it tells the same bid. Newest, that is highest, first.
 */
export function mergeBids(newer: readonly HistoryBid[], older: readonly HistoryBid[]): HistoryBid[] {
  const byPrice = new Map<number, HistoryBid>();
  // Older bids go in first, so the newer copy of a price overwrites the older one.
  for (const bid of [...older, ...newer]) byPrice.set(bid.price, bid);
  return [...byPrice.values()].sort((a, b) => b.price - a.price);
}

/**
 * The auction's bids while `open`: the first page at once and again whenever the live document's
 * bid count changes, older pages on request.
 */
export function useBidHistory(slugCode: string, open: boolean): BidHistory {
  const [status, setStatus] = useState<BidHistoryStatus>("loading");
  const [bids, setBids] = useState<readonly HistoryBid[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [loadingOlder, setLoadingOlder] = useState(false);
  // The highest page fetched in this run; the next older page is this plus one.
  const pagesLoaded = useRef(0);
  // Raised at the start and end of every run. A request remembers its value and drops its answer
  // if the two differ.
  const generation = useRef(0);
  const [asked, setAsked] = useState(0);

  const loadFirst = useCallback(
    (run: number) => {
      blocBidHistory.execute(slugCode, 1).then(
        (page) => {
          if (run !== generation.current) return;
          setBids((known) => mergeBids(page.bids, known));
          // After page 3 is loaded, a refreshed page 1 says nothing about what follows page 3, so
          // its hasMore is used just while no older page is in. The maximum below likewise keeps
          // the 3.
          if (pagesLoaded.current <= 1) setHasMore(page.hasMore);
          pagesLoaded.current = Math.max(pagesLoaded.current, 1);
          setStatus("ready");
        },
        (error: unknown) => {
          if (run !== generation.current) return;
          devLog(`bid history of ${slugCode} not loaded: ${String(error)}`);
          // A failed refresh leaves the bids on screen; just a first load that fails shows the
          // error.
          setStatus((known) => (known === "ready" ? known : "failed"));
        },
      );
    },
    [slugCode],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked is the retry's reason to start again
  useEffect(() => {
    if (!open) return;
    generation.current += 1;
    const run = generation.current;
    pagesLoaded.current = 0;
    setBids([]);
    setHasMore(false);
    setStatus("loading");
    loadFirst(run);
    let lastCount: number | undefined;
    const stop = watchProductDocumentData(slugCode, {
      onData: (data) => {
        const count = data === undefined ? undefined : integerOf(data.totalBid);
        if (count === undefined) return;
        // The first count merely sets the baseline, as page 1 is already on its way. With counts
        // 7, 8, 8, the second triggers a reload and the third does nothing.
        if (lastCount !== undefined && count !== lastCount) loadFirst(run);
        lastCount = count;
      },
      onError: (error) => {
        devLog(`live document products/${slugCode} failed: ${error.message}`);
      },
    });
    return () => {
      generation.current += 1;
      stop();
    };
  }, [slugCode, open, loadFirst, asked]);

  const loadOlder = useCallback(() => {
    // The page number moves on success alone, so a second call meanwhile would request the same
    // page again.
    if (loadingOlder) return;
    const run = generation.current;
    const page = pagesLoaded.current + 1;
    setLoadingOlder(true);
    blocBidHistory.execute(slugCode, page).then(
      (answer) => {
        if (run !== generation.current) return;
        setBids((known) => mergeBids(known, answer.bids));
        pagesLoaded.current = page;
        setHasMore(answer.hasMore);
        setLoadingOlder(false);
      },
      (error: unknown) => {
        if (run !== generation.current) return;
        devLog(`bid history of ${slugCode}, page ${page}, not loaded: ${String(error)}`);
        setLoadingOlder(false);
      },
    );
  }, [slugCode, loadingOlder]);

  // Changing asked reruns the effect, which starts over with an empty list and a new subscription.
  const retry = useCallback(() => setAsked((count) => count + 1), []);

  return { status, bids, hasMore, loadingOlder, loadOlder, retry };
}
