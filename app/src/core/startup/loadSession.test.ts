// @vitest-environment node
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { openTestSession } from "../../net/testing/session";
import { sp } from "../services/shared_prefrences";

beforeEach(async () => {
  await openTestSession();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The mock registration outlives a test, and so do loaded modules; both are dropped so that a
  // later import gets the real module.
  vi.doUnmock("./getUserData");
  vi.restoreAllMocks();
  vi.resetModules();
});

it("a member's start goes on when the login machinery cannot be loaded", async () => {
  await sp.saveString("is_logged_in", "true");
  // The throwing factory makes loadSession's own dynamic import reject. doMock is not hoisted, so
  // it affects only imports that run after it.
  vi.doMock("./getUserData", () => {
    throw new TypeError("Failed to fetch dynamically imported module");
  });
  const { loadSession } = await import("./loadSession");
  const { is_logged_in } = await import("../../helpers/shared_value_helper");
  // No relogin promise comes back, yet the member still counts as signed in.
  expect(await loadSession()).toEqual({});
  expect(is_logged_in.value).toBe(true);
  expect(vi.mocked(console.log)).toHaveBeenCalledWith(
    expect.stringContaining("the session could not be resumed"),
  );
});
