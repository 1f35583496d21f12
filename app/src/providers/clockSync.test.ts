/*
 * Checks how the device's clock is aligned with the service's, from the arithmetic of one sample
 * up to scheduled rounds. Samples are built from a known true offset and chosen delays, so the
 * expected error can be worked out exactly. The later groups drive createClockSync with a
 * simulated network or fake timers and look at the offset applied or the number of requests made.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { answerSample, bestOffset, type ClockSample, createClockSync, offsetOf } from "./clockSync";
import { TimeProvider } from "./time_provider";

/**
 * The service's clock runs `trueOffset` ahead of the device's; a request takes `up` ms to reach
 * it and its answer `down` ms to come back. The service stamps its time when the request arrives.
 */
function sampleOf(trueOffset: number, up: number, down: number, sentAt = 1_700_000_000_000): ClockSample {
  // With an offset of 5,000, 350 ms up and 50 ms down, the service stamps sentAt + 5,350 and the
  // midpoint is sentAt + 200, so the measured offset is 5,150: 150 too much.
  return { sentAt, serviceTime: sentAt + up + trueOffset, receivedAt: sentAt + up + down };
}

describe("offset of one sample", () => {
  it.each([
    { case: "symmetric delays", offset: 5_000, up: 75, down: 75 },
    { case: "slow request, quick answer", offset: 5_000, up: 350, down: 50 },
    { case: "quick request, slow answer", offset: -12_345, up: 20, down: 380 },
    { case: "no delay at all", offset: 0, up: 0, down: 0 },
    { case: "service behind the device", offset: -3_600_000, up: 150, down: 150 },
  ])("$case: the error is at most half the round trip", ({ offset, up, down }) => {
    const measured = offsetOf(sampleOf(offset, up, down));
    expect(measured?.roundTripMs).toBe(up + down);
    // The midpoint guess is off by exactly half the asymmetry.
    expect(measured?.offsetMs).toBeCloseTo(offset + (up - down) / 2, 6);
    // Delays are not negative, so half their difference cannot exceed half their sum. A missing
    // measurement becomes NaN, which fails the comparison instead of passing as 0.
    expect(Math.abs((measured?.offsetMs ?? Number.NaN) - offset)).toBeLessThanOrEqual((up + down) / 2);
  });

  // Such samples must give undefined rather than an offset: a serviceTime of 0 would otherwise set
  // the clock back to about 1970.
  it.each([
    { case: "an answer before the request", sample: { sentAt: 1_000, serviceTime: 5_000, receivedAt: 900 } },
    { case: "a missing timestamp (0)", sample: { sentAt: 1_000, serviceTime: 0, receivedAt: 1_100 } },
    {
      case: "a timestamp that is not a number",
      sample: { sentAt: 1_000, serviceTime: Number.NaN, receivedAt: 1_100 },
    },
  ])("refuses $case", ({ sample }) => {
    expect(offsetOf(sample)).toBeUndefined();
  });
});

describe("the times a sample is taken at", () => {
  // The script sends at 1000 and has read the answer at 1400; the service stamped 1200 + 5000.
  const serviceTime = 6_200;
  // Wire times count only when they lie within the script's 1,000 to 1,400; if either end falls
  // outside, both are replaced, never just one.
  it.each([
    {
      case: "the wire times, inside the script's, leave out the work around the request",
      wire: { sentAt: 1_040, receivedAt: 1_240 },
      expected: { sentAt: 1_040, serviceTime, receivedAt: 1_240 },
    },
    {
      case: "no wire times: the script's",
      wire: undefined,
      expected: { sentAt: 1_000, serviceTime, receivedAt: 1_400 },
    },
    {
      case: "wire times of some other request (before the send): the script's",
      wire: { sentAt: 900, receivedAt: 1_100 },
      expected: { sentAt: 1_000, serviceTime, receivedAt: 1_400 },
    },
    {
      case: "wire times after the answer was read: the script's",
      wire: { sentAt: 1_100, receivedAt: 1_500 },
      expected: { sentAt: 1_000, serviceTime, receivedAt: 1_400 },
    },
  ])("$case", ({ wire, expected }) => {
    expect(answerSample({ serviceTime, wire }, 1_000, 1_400)).toEqual(expected);
  });

  it("reads a slow device's late reading of the answer out of the offset", () => {
    // Service 5000 ahead, 100 ms each way on the wire, then 150 ms before the script reads it.
    const late = answerSample(
      { serviceTime: 6_100, wire: { sentAt: 1_000, receivedAt: 1_200 } },
      1_000,
      1_350,
    );
    // The wire midpoint is 1,100, and 6,100 - 1,100 gives the true 5,000.
    expect(offsetOf(late)?.offsetMs).toBe(5_000);
    // A bare number carries no wire times, so the script's midpoint of 1,175 is used and the 150
    // ms reading delay shifts the offset by half of itself, to 4,925.
    expect(offsetOf(answerSample(6_100, 1_000, 1_350))?.offsetMs).toBe(4_925);
  });
});

describe("best of several samples", () => {
  it("keeps the one with the smallest round trip, whatever its place", () => {
    // The round trips are 400, 70 and 400 ms. The middle one wins, and its asymmetry of 10 ms
    // leaves an error of 5, hence 2,005.
    const samples = [sampleOf(2_000, 300, 100), sampleOf(2_000, 40, 30), sampleOf(2_000, 10, 390)];
    expect(bestOffset(samples)).toEqual({ offsetMs: 2_005, roundTripMs: 70 });
  });

  it("skips unusable samples and gives nothing when none is left", () => {
    // The round trip of 10 ms is the shortest here, so this sample would win if it were not
    // discarded before the comparison.
    const broken = { sentAt: 10, serviceTime: 0, receivedAt: 20 };
    expect(bestOffset([broken, sampleOf(100, 50, 50)])?.offsetMs).toBe(100);
    expect(bestOffset([broken])).toBeUndefined();
    expect(bestOffset([])).toBeUndefined();
  });
});

describe("clock sync rounds", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A device clock and a service that answer with the given one-way delays, in turn. */
  function network(trueOffset: number, delays: [up: number, down: number][]) {
    let device = 1_700_000_000_000;
    let call = 0;
    const fetchServiceTime = async (): Promise<number> => {
      // The delays are reused from the start when the calls outnumber them; the fallback only
      // satisfies the type of an indexed read.
      const [up, down] = delays[call++ % delays.length] ?? [0, 0];
      device += up;
      // Stamped between the two delays, as the service sees the request after the way up and
      // before the way down.
      const stamped = device + trueOffset;
      device += down;
      return stamped;
    };
    return { deviceNow: () => device, fetchServiceTime };
  }

  it("sets the provider's clock from the sample with the smallest round trip", async () => {
    // The estimates would be 90,190, 90,010 and 90,000. The last is exact, yet its round trip is
    // 400 ms against 40, so 90,010 is expected: the choice rests on the round trip alone.
    const net = network(90_000, [
      [400, 20],
      [30, 10],
      [200, 200],
    ]);
    const provider = new TimeProvider(net.deviceNow);
    const sync = createClockSync({
      ...net,
      apply: (offset) => provider.setOffset(offset),
    });
    expect(await sync.round(3)).toBe(true);
    expect(provider.offset).toBe(90_000 + 10);
    expect(provider.now.getTime()).toBe(net.deviceNow() + 90_010);
  });

  it("leaves the clock alone when every sample fails", async () => {
    const provider = new TimeProvider(() => 1_000);
    // A non-zero starting offset shows that a failed round neither changes the clock nor resets it
    // to 0.
    provider.setOffset(42);
    const sync = createClockSync({
      fetchServiceTime: () => Promise.reject(new Error("offline")),
      apply: (offset) => provider.setOffset(offset),
    });
    expect(await sync.round(2)).toBe(false);
    expect(provider.offset).toBe(42);
  });

  it("measures again every interval and on return to the foreground", async () => {
    vi.useFakeTimers();
    const fetchServiceTime = vi.fn(async () => Date.now() + 1_000);
    const sync = createClockSync({
      fetchServiceTime,
      apply: () => {},
      samplesPerRound: 1,
      intervalMs: 60_000,
    });
    sync.start();
    // Advancing by 0 ms lets pending promises run without moving the clock, so the first round is
    // seen to start at once and not after an interval.
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchServiceTime).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchServiceTime).toHaveBeenCalledTimes(2);
    // The test document counts as visible, so this event stands for a return to the foreground.
    document.dispatchEvent(new Event("visibilitychange"));
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchServiceTime).toHaveBeenCalledTimes(3);
    sync.stop();
    // Two whole intervals pass after stop() and the count stays at 3, so the timer is really gone.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetchServiceTime).toHaveBeenCalledTimes(3);
  });
});

describe("clock sync rounds after what goes first", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  type Release = { promise: Promise<void>; resolve: () => void; reject: () => void };
  const released = (): Release => {
    let resolve = () => {};
    let reject = () => {};
    // The executor runs synchronously, so both functions are already the promise's own when the
    // object below is built.
    const promise = new Promise<void>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  };

  // Success and failure of the awaited work must both let the first round go ahead; otherwise a
  // failed start would leave the clock unset.
  it.each([
    ["comes", (release: Release) => release.resolve()],
    ["fails", (release: Release) => release.reject()],
  ])(
    "waits with its first round until the awaited work %s, and not at all once stopped",
    async (_, settle) => {
      vi.useFakeTimers();
      const fetchServiceTime = vi.fn(() => Promise.resolve(1_700_000_000_000));
      const options = { fetchServiceTime, apply: () => {}, samplesPerRound: 1, intervalMs: 60_000 };
      const release = released();
      const sync = createClockSync(options);
      sync.start(release.promise);
      // A second passes with no request, which shows that the round waits for the promise and not
      // for a timer.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(fetchServiceTime).not.toHaveBeenCalled();
      settle(release);
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchServiceTime).toHaveBeenCalledTimes(1);
      sync.stop();

      const stopped = createClockSync(options);
      const never = released();
      stopped.start(never.promise);
      stopped.stop();
      // Released only after stop(), so a round started from here would be wrong. The mock is
      // shared with the first sync, so the count has to remain 1.
      never.resolve();
      await vi.advanceTimersByTimeAsync(0);
      expect(fetchServiceTime).toHaveBeenCalledTimes(1);
    },
  );
});

describe("TimeProvider", () => {
  it("runs with the device's clock from the time it was set to", () => {
    let device = 5_000;
    const provider = new TimeProvider(() => device);
    // Setting 100,000 while the device reads 5,000 amounts to an offset of 95,000, so 2,500 ms
    // later the time is 102,500.
    provider.setNow(new Date(100_000));
    device += 2_500;
    expect(provider.now.getTime()).toBe(102_500);
    // Assigning to now works like setNow: 102,500 + 45,000 gives 147,500 while the device stands
    // still.
    provider.now = new Date(provider.now.getTime() + 45_000);
    expect(provider.now.getTime()).toBe(147_500);
  });
});
