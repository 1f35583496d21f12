import { describe, expect, it } from "vitest";
import { createSourceThrottle, defaultSourceThrottlePolicy, sourceKeyOf } from "./sourceThrottle";

describe("source addresses", () => {
  it.each([
    ["127.0.0.5", "127.0.0.5"],
    ["::ffff:203.0.113.9", "203.0.113.9"],
    ["2001:db8:1:2:3:4:5:6", "2001:db8:1:2::/64"],
    ["2001:db8:1:2::99", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002:ffff::1", "2001:db8:1:2::/64"],
    ["::1", "0:0:0:0::/64"],
  ])("%s counts as %s", (address, key) => {
    expect(sourceKeyOf(address)).toBe(key);
  });

  it("are counted in bounded memory, however many lock themselves", () => {
    const throttle = createSourceThrottle({
      ...defaultSourceThrottlePolicy,
      freeAttempts: 1,
      maxSources: 100,
    });
    for (let index = 0; index < 1_000; index++) {
      const attempt = throttle.admit(`198.51.${Math.floor(index / 250)}.${index % 250}`, 0);
      attempt.failed(0);
      attempt.release();
    }
    expect(throttle.size()).toBeLessThanOrEqual(100);
  });

  it("hold at most a few checks of one source at a time, and forget a source that signs in", () => {
    const throttle = createSourceThrottle();
    const held = Array.from({ length: defaultSourceThrottlePolicy.maxInFlight }, () =>
      throttle.admit("192.0.2.1", 0),
    );
    expect(() => throttle.admit("192.0.2.1", 0)).toThrow(/too many sign-in attempts from this address/);
    expect(throttle.admit("192.0.2.2", 0).lane).toBe("fresh");
    held[0]?.failed(0);
    for (const attempt of held) attempt.release();
    expect(throttle.admit("192.0.2.1", 0).lane).toBe("suspect");
  });
});
