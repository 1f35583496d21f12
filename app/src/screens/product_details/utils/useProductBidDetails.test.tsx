/*
 * Runs the hook against a fake device port and a details request that stays pending, so the login
 * and confirmation check is what moves the state. The hook starts that check on mount, so each
 * test prepares the port and the login values before rendering. Those values live outside the hook
 * and outlast a render, which is why they are reset around each test.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { is_logged_in, is_logged_in_for_one_session } from "@/helpers/shared_value_helper";
import type { DeviceAuthPort } from "@/platform/device_auth";
import { timeProvider } from "@/providers/time_provider";
import { DEVICE_OWNER_REASON, useProductBidDetails } from "./useProductBidDetails";

// The browser tests drive the real prompt through Chromium's virtual authenticator; what a page
// cannot be made to produce there (a platform failure, a prompt still open as the page closes) is
// played here by a stand-in port.
const port = vi.hoisted(() => ({
  isSupported: vi.fn<() => Promise<boolean>>(),
  authenticate: vi.fn<(reason: string) => Promise<boolean>>(),
}));
// Vitest moves this call above the imports, so port comes from vi.hoisted to exist in time.
vi.mock("@/platform/device_auth", () => ({
  loadDeviceAuth: async (): Promise<DeviceAuthPort> => port,
}));
// The details request is not what these tests are about: it never answers.
vi.mock("@/bloc/product_details/Codebloc", () => ({
  blocBidProduct: { initblocVerify: () => new Promise(() => {}) },
}));

/**
 * The promise executor runs synchronously, so resolve already holds the real settle function when
 * it is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

describe("the product page's login and device-owner check", () => {
  // The session value must start false, because the hook skips the prompt when it is true.
  // Clearing isSupported drops earlier calls, which the guest test relies on.
  beforeEach(() => {
    is_logged_in.set(true);
    is_logged_in_for_one_session.set(false);
    timeProvider().login = false;
    port.isSupported.mockClear().mockResolvedValue(true);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Drops the prepared answer so that the next test cannot inherit it.
    port.authenticate.mockReset();
    is_logged_in.set(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "a prompt that answers %s sets the flags to %s and marks the next return as expected",
    async (answer, flag) => {
      port.authenticate.mockResolvedValue(answer);
      const { result } = renderHook(() => useProductBidDetails("slug", false));
      // The clock's flag is set after the prompt answers, whether true or false, so waiting for it
      // shows that the answer has arrived.
      await waitFor(() => expect(timeProvider().login).toBe(true));
      expect(port.authenticate).toHaveBeenCalledWith(DEVICE_OWNER_REASON);
      expect(result.current.isLoggedIn).toBe(true);
      expect(result.current.isAuthenticated).toBe(flag);
      expect(is_logged_in_for_one_session.value).toBe(flag);
      expect(console.log).toHaveBeenCalledWith("HIIII");
    },
  );

  it("a platform failure leaves the member unconfirmed and the clock's flag alone", async () => {
    port.authenticate.mockRejectedValue(new Error("biometry broken"));
    const { result } = renderHook(() => useProductBidDetails("slug", false));
    await waitFor(() => expect(port.authenticate).toHaveBeenCalled());
    // Lets the rejection reach the hook's catch; without this pause the checks below could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.isAuthenticated).toBe(false);
    expect(timeProvider().login).toBe(false);
    expect(is_logged_in_for_one_session.value).toBe(false);
  });

  it("a prompt that answers after the page closed marks the return but changes no session value", async () => {
    const answer = deferred<boolean>();
    port.authenticate.mockReturnValue(answer.promise);
    const { unmount } = renderHook(() => useProductBidDetails("slug", false));
    await waitFor(() => expect(port.authenticate).toHaveBeenCalled());
    // Closing comes before the answer, so the hook resumes with its open flag false: the clock is
    // marked ahead of that check, the session value would be set after it.
    unmount();
    await act(async () => answer.resolve(true));
    expect(timeProvider().login).toBe(true);
    expect(is_logged_in_for_one_session.value).toBe(false);
  });

  it("a guest is never asked, and nothing is set", async () => {
    is_logged_in.set(false);
    const { result } = renderHook(() => useProductBidDetails("slug", false));
    await act(async () => {});
    // The hook returns before it loads the port, so not even the support question is put.
    expect(port.isSupported).not.toHaveBeenCalled();
    expect(result.current.isLoggedIn).toBe(false);
    expect(result.current.isAuthenticated).toBe(false);
  });
});
