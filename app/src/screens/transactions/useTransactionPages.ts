import { useCallback, useEffect, useRef, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { blocTransactionsData } from "../../bloc/transactions/blocTransactionsData";
import type { Transactions } from "../../model";
import { AppException, DefaultException } from "../../net";

/** Transactions asked for per page. */
export const PAGE_SIZE = 10;
/** A page with fewer than this many transactions is the last one. */
export const END_BELOW = 5;

export interface TransactionPages {
  transactions: readonly Transactions[];
  /** The last page asked for. */
  page: number;
  /** The "total" of the last page received. */
  balance: number;
  isLoading: boolean;
  hasMore: boolean;
  /** Why the first page could not be loaded. */
  failure: AppException | undefined;
}

const fresh: TransactionPages = {
  transactions: [],
  page: 1,
  balance: 0,
  isLoading: false,
  hasMore: true,
  failure: undefined,
};

/**
 * The member's transactions, loaded a page at a time. A failed further page leaves the list as it
 * was and counts the page as not asked for, so the next scroll asks again.
 */
export function useTransactionPages(loggedIn: boolean) {
  const [pages, setPages] = useState<TransactionPages>(fresh);
  const current = useRef(pages);
  current.current = pages;
  // An answer to a request made before the last refresh is dropped.
  const generation = useRef(0);

  const getTransactions = useCallback(async (page: number) => {
    const asked = generation.current;
    const loading = { ...current.current, page, isLoading: true };
    current.current = loading;
    setPages(loading);
    try {
      const answer = await blocTransactionsData.initblocVerify(String(page), String(PAGE_SIZE));
      if (asked !== generation.current) return;
      const before = current.current;
      const next: TransactionPages = {
        ...before,
        transactions: [...before.transactions, ...answer.transactions],
        balance: answer.total,
        isLoading: false,
        hasMore: before.hasMore && answer.transactions.length >= END_BELOW,
        failure: undefined,
      };
      current.current = next;
      setPages(next);
    } catch (error) {
      if (asked !== generation.current) return;
      devLog(`transactions page ${page} failed: ${String(error)}`);
      const before = current.current;
      const next: TransactionPages = {
        ...before,
        page: Math.max(1, page - 1),
        isLoading: false,
        failure: error instanceof AppException ? error : new DefaultException(),
      };
      current.current = next;
      setPages(next);
    }
  }, []);

  const refresh = useCallback(() => {
    generation.current += 1;
    current.current = fresh;
    setPages(fresh);
    void getTransactions(1);
  }, [getTransactions]);

  useEffect(() => {
    if (loggedIn) void getTransactions(1);
    return () => {
      generation.current += 1;
    };
  }, [loggedIn, getTransactions]);

  /** The scroll watch: at 90 % of the largest offset the next page is asked for. */
  const onScrolled = useCallback(
    (offset: number, maxOffset: number) => {
      const state = current.current;
      if (offset >= 0.9 * maxOffset && !state.isLoading && state.hasMore)
        void getTransactions(state.page + 1);
    },
    [getTransactions],
  );

  return { pages, refresh, onScrolled } as const;
}
