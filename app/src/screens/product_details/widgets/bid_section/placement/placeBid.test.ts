// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setServiceBaseUrl } from "@/config";
import { sp } from "@/core/services/shared_prefrences";
import { is_logged_in } from "@/helpers/shared_value_helper";
import { networkClient } from "@/net";
import { openTestSession } from "@/net/testing/session";
import { loadNetwork } from "@/platform/network";
import { fixedNetwork } from "@/platform/network/fixedNetwork";
import { loadingOverlay } from "@/services/loading_overlay";
import {
  holdStoreWriteLock,
  loginDemo,
  openTestAuction,
  startTestServer,
  type TestServer,
} from "../../../../../../../service/test/support";
import { bidSnackBar } from "./bidSnackBar";
import { placeBid } from "./placeBid";

// The service in this process; each test bids on its own auction (price 10, step 5, real price 500).
let server: TestServer;
/**
 * Numbers the auctions across the whole run. It is not reset between tests, because they share one
 * service and a reused slug would meet the price left by an earlier test.
 */
let auctionCount = 0;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

let log: MockInstance<typeof console.log>;

// The order matters: the base URL goes back to the shared server first, since the network-failure
// test leaves it on a closed one. The login's token is then put both in the preferences and on the
// network client, so the bid is sent as the demo member.
beforeEach(async () => {
  log = vi.spyOn(console, "log").mockImplementation(() => {});
  setServiceBaseUrl(server.baseUrl);
  await openTestSession();
  const demo = await loginDemo(server);
  await sp.saveString("token", demo.token);
  await sp.saveString("uniqueId", demo.uniqueId);
  is_logged_in.set(true);
  networkClient.addAuthHeader(demo.token);
  // The snack bar is module state and outlives a test. One left open by a refusal would make the
  // next "shows nothing" check fail.
  const shown = bidSnackBar.shown.get();
  if (shown) bidSnackBar.hide(shown.id);
});

/**
 * Ends an hour from now by default (3,600,000 ms), so the auction stays open for the length of a
 * test.
 */
async function newAuction(endTime = Date.now() + 3_600_000): Promise<string> {
  auctionCount += 1;
  const slugCode = `placement-${auctionCount}`;
  await openTestAuction(server, { slugCode, endTime });
  return slugCode;
}

/**
 * Reads the store directly rather than through the app's client, so the check doesn't depend on
 * the code under test. Gives undefined when the product doesn't exist.
 */
const lastPriceAtService = async (slugCode: string) =>
  (await server.lotvane.store.catalogue.productForBidding(slugCode))?.lastPrice;

/** Places the bid and tells what the member saw: the snack bar and the overlay. */
async function place(lastPrice: number, slugCode: string, price: number) {
  let overlayWhileSending = "";
  const stop = loadingOverlay.shown.subscribe(() => {
    // Keeps just the first overlay change. placeBid dismisses the overlay more than once, and
    // without the guard the final "hidden" would replace the "progress" seen during sending.
    if (overlayWhileSending === "") overlayWhileSending = loadingOverlay.shown.get().kind;
  });
  await placeBid({ lastPrice, slugCode, price });
  stop();
  return {
    snackBar: bidSnackBar.shown.get()?.open === true,
    snackText: bidSnackBar.shown.get()?.open === true ? bidSnackBar.shown.get()?.text : undefined,
    overlay: loadingOverlay.shown.get().kind,
    overlayWhileSending,
  };
}

describe("placing a confirmed bid", () => {
  it('an accepted bid ("1") shows nothing and the service holds the new price', async () => {
    const slugCode = await newAuction();
    const seen = await place(10, slugCode, 15);
    // `snackText` is undefined here and may be left out of the expectation, because toEqual
    // ignores undefined properties.
    expect(seen).toEqual({
      snackBar: false,
      overlay: "hidden",
      overlayWhileSending: "progress",
    });
    expect(await lastPriceAtService(slugCode)).toBe(15);
  });

  // Equal prices are the boundary: 10 > 10 is false, so placeBid skips the request, yet the
  // overlay still goes up and comes down.
  it("a price not above the last price is not sent", async () => {
    const slugCode = await newAuction();
    const seen = await place(10, slugCode, 10);
    expect(seen).toMatchObject({ snackBar: false, overlay: "hidden" });
    expect(await lastPriceAtService(slugCode)).toBe(10);
  });

  it.each([
    [
      '"2": someone bid meanwhile, so the price is below the new minimum',
      async () => {
        const slugCode = await newAuction();
        // Raises the service's price to 30 while the case goes on claiming a last price of 10. The
        // bid of 20 passes the local check (20 > 10), is sent, and is refused by the service.
        await place(10, slugCode, 30);
        return { slugCode, lastPrice: 10, price: 20 };
      },
    ],
    ['"2": above the real price', async () => ({ slugCode: await newAuction(), lastPrice: 10, price: 501 })],
    [
      '"-1": the auction has ended',
      async () => {
        const slugCode = await newAuction();
        // Closes the auction at the service only. The client's check still passes (15 > 10), so
        // the refusal has to come from the reply.
        await server.api.post("/dev/close", { body: { slugCode } });
        return { slugCode, lastPrice: 10, price: 15 };
      },
    ],
    ['"-1": no such product', async () => ({ slugCode: "no-such-product", lastPrice: 10, price: 15 })],
  ])("a refusal shows the snack bar and takes the overlay down — %s", async (name, arrange) => {
    const { slugCode, lastPrice, price } = await arrange();
    const seen = await place(lastPrice, slugCode, price);
    expect(seen).toMatchObject({ snackBar: true, overlay: "hidden" });
    // The expected code is cut from the case's own title, between its first two quotes: `"-1": no
    // such product` has its second quote at index 3, so slice(1, 3) gives -1. A new case must
    // therefore start its title with the quoted code.
    expect(log).toHaveBeenCalledWith(
      expect.stringContaining(`refused: ${name.slice(1, name.indexOf('"', 1))}`),
    );
    // The member reads the same text in every language.
    expect(seen.snackText).toBe("Something went wrong, please try again later");
  });

  it('"0": the service cannot write the bid (its store is locked by another writer)', async () => {
    const slugCode = await newAuction();
    const lock = holdStoreWriteLock(server);
    try {
      expect(await place(10, slugCode, 15)).toMatchObject({ snackBar: true, overlay: "hidden" });
      expect(log).toHaveBeenCalledWith(expect.stringContaining("refused: 0"));
    } finally {
      // Released even when an expectation fails; the server is shared, and a lock left behind
      // would block the writes of later tests.
      lock.release();
    }
    expect(await lastPriceAtService(slugCode)).toBe(10);
  });

  it("a network failure shows the snack bar and takes the overlay down", async () => {
    const slugCode = await newAuction();
    // Starting a second server and closing it yields an address where nothing answers, while the
    // shared server keeps running for the other tests.
    const gone = await startTestServer({ seed: "none" });
    const goneUrl = gone.baseUrl;
    await gone.close();
    setServiceBaseUrl(goneUrl);
    expect(await place(10, slugCode, 15)).toMatchObject({
      snackBar: true,
      overlay: "hidden",
    });
  });

  it("offline, the bid never leaves: the failure shows at once, without waiting on the live document", async () => {
    const slugCode = await newAuction();
    const restoreNetwork = loadNetwork.override(fixedNetwork(false));
    // The lost-answer check waits on a timer; with the clock stopped, only a placement that skips
    // it can finish.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      let seen: Awaited<ReturnType<typeof place>> | undefined;
      // Not awaited, so a placement that hangs can't hold the test. `seen` stays undefined until
      // the result arrives, and waitFor repeats the check every 20 ms for at most two seconds.
      void place(10, slugCode, 15).then((result) => {
        seen = result;
      });
      await vi.waitFor(() => expect(seen).toMatchObject({ snackBar: true, overlay: "hidden" }), {
        timeout: 2_000,
        interval: 20,
      });
    } finally {
      // The fake timers and the network override both reach beyond this test, so they are undone
      // whatever the outcome.
      vi.useRealTimers();
      restoreNetwork();
    }
    expect(await lastPriceAtService(slugCode)).toBe(10);
  });
});
