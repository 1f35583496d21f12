/*
 * Drives PushRegistry directly with in-memory connections, so its limits and hand-over rules are
 * checked without sockets or a fan-out. Each case builds its own registry, usually with tiny
 * limits so that two or three calls reach them. Frames are read back from the recorder that was
 * attached when they were delivered or released.
 */
import { describe, expect, it } from "vitest";
import { type PushConnection, PushRegistry } from "./pushRegistry.js";

function recorder(): PushConnection & { frames: string[] } {
  const frames: string[] = [];
  return { frames, send: (frame) => frames.push(frame) };
}

describe("PushRegistry limits", () => {
  it("forgets the longest-idle disconnected device when full, and refuses when all are connected", () => {
    const registry = new PushRegistry({ devices: 2, topicsPerDevice: 2, queuedPerDevice: 2 });
    const a = recorder();
    const b = recorder();
    registry.attach("a", a);
    registry.attach("b", b);
    // With a limit of two, b is now the one device that may give way: c takes its place, and d is
    // then refused because a and c are both connected.
    registry.detach("b", b);

    expect(registry.attach("c", recorder())).toBe(true);
    expect(registry.deliverToToken("b", "x")).toBe(false);
    expect(registry.attach("d", recorder())).toBe(false);
    expect(registry.deliverToToken("a", "x")).toBe(true);
    expect(a.frames).toEqual(["x"]);
  });

  it("bounds the topics of a device and the frames waiting for it", () => {
    const registry = new PushRegistry({ devices: 10, topicsPerDevice: 2, queuedPerDevice: 2 });
    const connection = recorder();
    registry.attach("a", connection);
    // The fourth join succeeds at the limit because "en" is already joined and takes no second
    // place.
    const joined = ["en", "ar", "ku", "en"].map((topic) => registry.subscribe("a", topic));
    expect(joined).toEqual([true, true, false, true]);
    registry.detach("a", connection);
    // Three frames meet a queue of two, so the oldest, "1", is dropped.
    for (const frame of ["1", "2", "3"]) registry.deliverToTopic("en", frame);
    const back = recorder();
    registry.attach("a", back);
    registry.releaseQueued("a");
    expect(back.frames).toEqual(["2", "3"]);
  });

  it("forgets tokens that hold nothing before a device with topics or waiting messages", () => {
    const registry = new PushRegistry({ devices: 3, topicsPerDevice: 2, queuedPerDevice: 2 });
    const member = recorder();
    registry.attach("member", member);
    registry.subscribe("member", "en");
    // From here member has been idle longer than any unused token; idle time alone would make it
    // the first to go. Its topic and waiting frame must outweigh that.
    registry.detach("member", member);
    registry.deliverToTopic("en", "waiting");
    // One socket asking for token after token, each dropped as the next comes.
    for (let index = 0; index < 10_050; index++) {
      const connection = recorder();
      expect(registry.attach(`unused-${index}`, connection)).toBe(true);
      registry.detach(`unused-${index}`, connection);
    }
    expect(registry.topicsOf("member")).toEqual(["en"]);
    const back = recorder();
    registry.attach("member", back);
    registry.releaseQueued("member");
    expect(back.frames).toEqual(["waiting"]);
  });
});

describe("PushRegistry devices another instance holds", () => {
  it("neither delivers nor keeps their frames until it holds them again, and drops what waited", () => {
    const registry = new PushRegistry();
    const connection = recorder();
    registry.attach("a", connection);
    registry.subscribe("a", "en");
    registry.detach("a", connection);
    registry.deliverToTopic("en", "waited");
    // Letting go discards "waited" but keeps the topic: "mine" arrives below without a second
    // subscribe.
    registry.letGo("a");
    expect(registry.deliverToToken("a", "to the other")).toBe(false);
    expect(registry.deliverToTopic("en", "topic for the other")).toBe(0);

    const back = recorder();
    registry.attach("a", back);
    registry.releaseQueued("a");
    // Neither the frame queued before letting go nor the one sent meanwhile may appear, since the
    // other instance answers for them.
    expect(back.frames).toEqual([]);
    registry.hold("a");
    expect(registry.deliverToTopic("en", "mine")).toBe(1);
    expect(back.frames).toEqual(["mine"]);
  });
});
