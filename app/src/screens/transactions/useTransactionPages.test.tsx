/*
 * Runs the paging hook against a local recording server, so that the real request code and the
 * parsing of the answers are exercised too. Each test sets how many transactions a page holds and
 * which pages fail, mounts the hook, then drives it through `onScrolled` and `refresh`. The
 * results are checked from two sides: the state the hook shows, and the queries the server
 * received in order. `pageSizes`, `failing` and `server` are shared by the tests, so they must run
 * one after another.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { blocTransactionsData } from "../../bloc/transactions/blocTransactionsData";
import { setServiceBaseUrl } from "../../config";
import { type RecordingServer, startRecordingServer } from "../../net/testing/recordingServer";
import { openTestSession } from "../../net/testing/session";
import { useTransactionPages } from "./useTransactionPages";

/** The pages the service holds: page number → count of transactions; a page listed in `failing` fails once. */
let pageSizes: Record<string, number> = {};
/**
 * Holds page numbers as strings, because they are compared with the raw `page` query parameter.
 */
let failing = new Set<string>();
let server: RecordingServer;

/**
 * Ids are built from the page and the position, so they stay distinct across pages of up to 100
 * transactions: the fourth one of page 2 gets 2 * 100 + 3 = 203. `JSON.stringify` would write the
 * amount 100.0 as 100, which is why the text is put together by hand.
 */
function pageBody(count: number, page: string): string {
  // Written by hand: reals keep their fraction, as the service writes them.
  const transactions = Array.from(
    { length: count },
    (_, index) =>
      `{"id":${Number(page) * 100 + index},"totalPrice":100.0,"discount":0.0,"totalPayment":100.0,` +
      `"date":1700000000000,"businessProcessType":null,"actionType":{"id":3,"name":"Deposit"}}`,
  );
  // The total is the same on every page, so the tests can expect a balance of 12.5 whichever page
  // came last.
  return `{"total":12.5,"transactions":[${transactions.join(",")}]}`;
}

beforeAll(async () => {
  // The handler reads `pageSizes` and `failing` at each request, so a test can change them after
  // the server has started. A page without an entry answers with an empty list, not an error.
  server = await startRecordingServer((request) => {
    const page = new URL(request.url, "http://x").searchParams.get("page") ?? "";
    // The page is struck off before the failure is sent, so asking for it a second time succeeds;
    // the retry tests depend on this.
    if (failing.has(page)) {
      failing.delete(page);
      return { status: 500, body: '{"reason":"down"}' };
    }
    return { body: pageBody(pageSizes[page] ?? 0, page) };
  });
  // The origin is known only once the server is listening, so this has to follow the await.
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());

// The request list is emptied in place and the failures are dropped, so that no test counts
// another's requests. `pageSizes` is not reset: a test that loads pages sets its own. The hook
// logs each failed page, hence the silenced console.
beforeEach(async () => {
  await openTestSession();
  server.requests.length = 0;
  failing = new Set();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * Keeps just the query of each request, such as "page=1&show=10", in order of arrival.
 */
const asked = () => server.requests.map((request) => request.url.replace(/^.*\?/, ""));

describe("transaction pages", () => {
  // The cases sit around `END_BELOW`, which is 5: 4 transactions end the list, 5 do not. Seven is
  // short of the 10 asked for and still leaves `hasMore` true, because a page is measured against
  // `END_BELOW` and not against `PAGE_SIZE`.
  it.each([
    ["a first page of 4 is the end", { "1": 4 }, 4, false],
    ["a first page of 5 may have more", { "1": 5 }, 5, true],
    ["a first page of 7 may have more", { "1": 7 }, 7, true],
  ])("%s", async (_case, sizes, shown, hasMore) => {
    // Set before the hook is rendered, as its effect asks for page 1 on mounting.
    pageSizes = sizes;
    const { result } = renderHook(() => useTransactionPages(true));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(shown));
    expect(result.current.pages).toMatchObject({ hasMore, isLoading: false, balance: 12.5, page: 1 });
    expect(asked()).toEqual(["page=1&show=10"]);
  });

  it("asks for the next page at 90 % of the scroll, and for none after a short page", async () => {
    pageSizes = { "1": 10, "2": 3 };
    const { result } = renderHook(() => useTransactionPages(true));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(10));
    // With a largest offset of 100 the threshold is 0.9 * 100 = 90, so 80 falls short and 90 just
    // reaches it.
    act(() => result.current.onScrolled(80, 100));
    expect(asked()).toHaveLength(1);
    act(() => result.current.onScrolled(90, 100));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(13));
    expect(result.current.pages.hasMore).toBe(false);
    // Page 2 brought 3 transactions, fewer than 5, so even the very end of the scroll must not ask
    // for page 3.
    act(() => result.current.onScrolled(100, 100));
    expect(asked()).toEqual(["page=1&show=10", "page=2&show=10"]);
  });

  it("a failed further page keeps the list and is asked for again on the next scroll", async () => {
    pageSizes = { "1": 10, "2": 10, "3": 0 };
    failing = new Set(["2"]);
    const { result } = renderHook(() => useTransactionPages(true));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(10));
    act(() => result.current.onScrolled(95, 100));
    // `isLoading` is already true when `act` returns, since the hook sets it before its first
    // await; this therefore waits for the failed answer and cannot pass too early.
    await waitFor(() => expect(result.current.pages.isLoading).toBe(false));
    // The failure takes `page` back from 2 to 1, so the next scroll computes 1 + 1 and asks for
    // page 2 again instead of skipping to 3.
    expect(result.current.pages).toMatchObject({ page: 1, hasMore: true });
    expect(result.current.pages.transactions).toHaveLength(10);
    act(() => result.current.onScrolled(95, 100));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(20));
    expect(asked()).toEqual(["page=1&show=10", "page=2&show=10", "page=2&show=10"]);
  });

  it("a failed first page is shown as the failure; a refresh starts again at page 1", async () => {
    pageSizes = { "1": 6 };
    failing = new Set(["1"]);
    const { result } = renderHook(() => useTransactionPages(true));
    await waitFor(() => expect(result.current.pages.failure).toBeDefined());
    expect(result.current.pages.transactions).toHaveLength(0);
    act(() => result.current.refresh());
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(6));
    expect(result.current.pages.failure).toBeUndefined();
  });

  it("a refresh after the end loads page 1 again and lets paging go on", async () => {
    pageSizes = { "1": 10, "2": 2 };
    const { result } = renderHook(() => useTransactionPages(true));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(10));
    act(() => result.current.onScrolled(100, 100));
    await waitFor(() => expect(result.current.pages.hasMore).toBe(false));
    act(() => result.current.refresh());
    // The refresh empties the list first, so a length of 10 means page 1 replaced the 12
    // transactions shown before and was not appended to them.
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(10));
    expect(result.current.pages).toMatchObject({ page: 1, hasMore: true });
    act(() => result.current.onScrolled(100, 100));
    await waitFor(() => expect(result.current.pages.transactions).toHaveLength(12));
  });

  it("a guest asks for nothing", () => {
    // The spy sees a call the moment it is made, whereas a request would reach the server only
    // later, so the empty request list could not prove it alone.
    const load = vi.spyOn(blocTransactionsData, "initblocVerify");
    const { result } = renderHook(() => useTransactionPages(false));
    // A member's first page is asked for as the hook mounts.
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
    expect(result.current.pages).toMatchObject({ transactions: [], isLoading: false });
    expect(asked()).toEqual([]);
  });
});
