// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { LifecycleState } from "./LifecyclePort";

// The App plugin's Android side cannot run here: a stand-in that reports its activity's state as
// Capacitor does, active on every resume and inactive on a stop.
const plugin = vi.hoisted(() => ({
  activeAtStart: true,
  listeners: new Set<(event: { isActive: boolean }) => void>(),
}));
// Vitest hoists this mock above the imports, so the state it reads has to come from `vi.hoisted`.
vi.mock("@capacitor/app", () => ({
  App: {
    getState: async () => ({ isActive: plugin.activeAtStart }),
    addListener: async (_event: "appStateChange", listener: (event: { isActive: boolean }) => void) => {
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
    minimizeApp: async () => undefined,
  },
}));

const { createPort } = await import("./native");
const resume = () => {
  for (const listener of plugin.listeners) listener({ isActive: true });
};
const stop = () => {
  for (const listener of plugin.listeners) listener({ isActive: false });
};

/**
 * Creates a port and returns the live array its listener fills, so events fired after this
 * resolves still show up in it.
 */
async function startedPort(): Promise<LifecycleState[]> {
  const seen: LifecycleState[] = [];
  createPort().onStateChange((state) => seen.push(state));
  // One registration is expected because the port adds a single state listener to the plugin and
  // `beforeEach` has dropped those of earlier tests.
  await expect.poll(() => plugin.listeners.size).toBe(1);
  // The state read at start has been answered.
  await new Promise((resolve) => setImmediate(resolve));
  return seen;
}

// Ports from earlier tests are never disposed; emptying the shared set is what detaches them.
beforeEach(() => {
  plugin.activeAtStart = true;
  plugin.listeners.clear();
});

describe("the Android lifecycle port", () => {
  // In the third case the first resume finds nothing stopped, the first stop reports "paused", the
  // second is ignored, the next resume reports "resumed" and the last is ignored.
  it.each([
    ["a resume without a preceding stop (a system dialog closed) is no return", [resume, resume], []],
    ["a stop and a resume are a leave and a return", [stop, resume], ["paused", "resumed"]],
    [
      "dialogs while away and after coming back add nothing",
      [resume, stop, stop, resume, resume],
      ["paused", "resumed"],
    ],
    [
      "two trips to the background are two returns",
      [stop, resume, stop, resume],
      ["paused", "resumed", "paused", "resumed"],
    ],
  ])("%s", async (_case, events, reported) => {
    const seen = await startedPort();
    for (const event of events) event();
    expect(seen).toEqual(reported);
  });

  it("an app left before the port started comes back as a return", async () => {
    // Must be set before the port is created, which reads it once. The inactive answer marks the
    // port stopped without reporting "paused", so only "resumed" follows.
    plugin.activeAtStart = false;
    const seen = await startedPort();
    resume();
    expect(seen).toEqual(["resumed"]);
  });
});
