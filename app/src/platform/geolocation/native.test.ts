// @vitest-environment node
import type { PermissionState } from "@capacitor/core";
import { beforeEach, describe, expect, it, vi } from "vitest";

// The Geolocation plugin's Android side cannot run here: a stand-in holding what the member allowed,
// the precise location ("location") and the approximate one ("coarseLocation") apart.
const plugin = vi.hoisted(() => ({
  status: { location: "prompt", coarseLocation: "prompt" } as {
    location: PermissionState;
    coarseLocation: PermissionState;
  },
  answer: { location: "prompt", coarseLocation: "prompt" } as {
    location: PermissionState;
    coarseLocation: PermissionState;
  },
  requested: [] as string[][],
  readWith: [] as boolean[],
}));
vi.mock("@capacitor/geolocation", () => ({
  Geolocation: {
    checkPermissions: async () => ({ ...plugin.status }),
    requestPermissions: async ({ permissions }: { permissions: string[] }) => {
      plugin.requested.push(permissions);
      // The answer becomes the stored status, because the port asks for the permissions again
      // before it reads a position; a status left at "prompt" would make it read without high
      // accuracy in every case.
      plugin.status = { ...plugin.answer };
      return { ...plugin.status };
    },
    getCurrentPosition: async ({ enableHighAccuracy }: { enableHighAccuracy: boolean }) => {
      plugin.readWith.push(enableHighAccuracy);
      return { coords: { latitude: 36.19, longitude: 44.01 } };
    },
  },
}));

const { createPort } = await import("./native");

// `answer` is not reset here: each case sets its own before it requests the permission.
beforeEach(() => {
  plugin.status = { location: "prompt", coarseLocation: "prompt" };
  plugin.requested = [];
  plugin.readWith = [];
});

// Each row gives the two answers, the single permission the port makes of them, and the accuracy
// it should read with. With the approximate location only, "denied" and "granted" combine to
// "granted", since one grant is enough, while high accuracy stays false because it follows the
// precise location alone.
describe("the Android location port", () => {
  it.each([
    ["precise location allowed", "granted", "granted", "granted", true],
    ["approximate location only (Android 12+)", "denied", "granted", "granted", false],
    ["location refused", "denied", "denied", "denied", undefined],
  ] as const)("%s", async (_case, location, coarseLocation, permission, highAccuracy) => {
    plugin.answer = { location, coarseLocation };
    const port = createPort();
    expect(await port.checkPermission()).toBe("prompt");
    expect(await port.requestPermission()).toBe(permission);
    expect(plugin.requested).toEqual([["location", "coarseLocation"]]);
    expect(await port.checkPermission()).toBe(permission);
    // A refused case ends here: it has no position to read, so no accuracy to compare.
    if (highAccuracy === undefined) return;
    expect(await port.getCurrentPosition(1000)).toEqual({ latitude: 36.19, longitude: 44.01 });
    // Asking for high accuracy with the approximate location only would prompt the member again.
    expect(plugin.readWith).toEqual([highAccuracy]);
  });
});
