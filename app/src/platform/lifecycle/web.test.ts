/*
 * Feeds the web lifecycle port a series of faked visibility changes and compares what its listener
 * hears.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { LifecycleState } from "./LifecyclePort";
import { createPort } from "./web";

function setVisibility(state: DocumentVisibilityState, dispatch = true): void {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  if (dispatch) document.dispatchEvent(new Event("visibilitychange"));
}

// Restores the state without an event, because ports from earlier cases still listen on this same
// document.
afterEach(() => setVisibility("visible", false));

describe("the web lifecycle port", () => {
  it.each([
    ["a leave and a return", "visible", ["hidden", "visible"], ["paused", "resumed"]],
    ["a page shown again without having been hidden", "visible", ["visible"], []],
    ["a page hidden before the port started, then shown", "hidden", ["visible"], ["resumed"]],
  ] as const)("%s", (_case, atStart, changes, reported) => {
    // Must come before createPort, which reads the visibility once at creation: starting "hidden"
    // is what makes the first "visible" count as a return.
    setVisibility(atStart, false);
    const seen: LifecycleState[] = [];
    createPort(document).onStateChange((state) => seen.push(state));
    for (const state of changes) setVisibility(state);
    expect(seen).toEqual(reported);
  });
});
