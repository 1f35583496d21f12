// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, type MockInstance, vi } from "vitest";
import { startTestServer, type TestServer } from "../../../../service/test/support";
import { setServiceBaseUrl } from "../../config";
import { TimeProvider } from "../../providers/time_provider";
import { measureServiceClockAhead, openingClockRound, serviceClockSync } from "./serviceClock";

/** The dashboard opens on the clock reading the splash took ahead, when that reading can serve. */

/** A clock set an hour off, so that an applied reading shows. */
const HOUR = 3_600_000;

let server: TestServer;
let fetchSpy: MockInstance<typeof fetch>;

/**
 * Counts the requests since the last `mockClear`, failed ones included. `fetch` may be called with
 * a Request, whose address is in `url`, or with an address itself.
 */
const timeRequests = () =>
  fetchSpy.mock.calls.filter(([url]) =>
    String(url instanceof Request ? url.url : url).includes("/api/time/now"),
  ).length;

beforeAll(async () => {
  process.env.METADATA_SERVER_DETECTION = "none";
  server = await startTestServer({ push: "off" });
  setServiceBaseUrl(server.baseUrl);
  // The spy has no implementation of its own, so calls still reach the network and are merely
  // recorded.
  fetchSpy = vi.spyOn(globalThis, "fetch");
}, 30_000);
afterAll(() => server?.close());
afterEach(() => {
  vi.useRealTimers();
  setServiceBaseUrl(server.baseUrl);
  fetchSpy.mockClear();
});

function clockAnHourOff(): TimeProvider {
  const clock = new TimeProvider();
  clock.setOffset(HOUR);
  return clock;
}

describe("the dashboard's opening clock reading", () => {
  it("uses a recent reading taken ahead without asking again", async () => {
    const clock = clockAnHourOff();
    measureServiceClockAhead(clock);
    await expect(openingClockRound(clock)).resolves.toBe(true);
    expect(timeRequests()).toBe(1);
    // An offset left unapplied would still be 3,600,000 ms. A reading from a server on the same
    // machine brings it close to 0, well under the minute allowed.
    expect(Math.abs(clock.offset)).toBeLessThan(60_000);
  });

  it.each([
    ["older than ten seconds", (clock: TimeProvider) => clock, 11_000],
    ["of another clock", () => clockAnHourOff(), 0],
  ])("asks again for a reading %s", async (_case, openingClockOf, laterMs) => {
    // Only `Date` is faked: the age of a reading can be moved by hand while real timers and the
    // network go on working.
    vi.useFakeTimers({ toFake: ["Date"], now: Date.now() });
    const clock = clockAnHourOff();
    measureServiceClockAhead(clock);
    // Waits until the reading ahead is in before the time moves. The expected total of 2 leaves no
    // request for this round, as the opening round takes the second.
    await serviceClockSync(clock).round(1);
    // 11,000 ms is past the 10,000 ms limit, so the first case is refused for its age. The second
    // adds 0 and is refused because the clock is another object.
    vi.setSystemTime(Date.now() + laterMs);
    const opening = openingClockOf(clock);
    await expect(openingClockRound(opening)).resolves.toBe(true);
    expect(timeRequests()).toBe(2);
    expect(Math.abs(opening.offset)).toBeLessThan(60_000);
  });

  it("asks once more when the reading ahead failed, and is used only once", async () => {
    const clock = clockAnHourOff();
    setServiceBaseUrl("http://127.0.0.1:9");
    measureServiceClockAhead(clock);
    await expect(serviceClockSync(clock).round(1)).resolves.toBe(false);
    setServiceBaseUrl(server.baseUrl);
    await expect(openingClockRound(clock)).resolves.toBe(true);
    await expect(openingClockRound(clock)).resolves.toBe(true);
    // One request failed ahead, one was the retry in the first opening round, and one came from
    // the second opening round, which found no reading left to use.
    expect(timeRequests()).toBe(3);
  });
});
