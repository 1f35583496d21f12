/*
 * Drives the real login screen against a local recording server and checks both what the member
 * sees and what was sent. A test sets the shared reply, submits through signIn and waits for the
 * dialog or toast. Only the push token and the console are replaced by spies, so form, request and
 * error handling run as they do in the app.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "@/config";
import { ToastHost } from "@/custom/ToastHost";
import { is_logged_in } from "@/helpers/shared_value_helper";
import { type RecordingServer, type Reply, startRecordingServer } from "@/net/testing/recordingServer";
import { openTestSession } from "@/net/testing/session";
import { fCM_ConfigClass } from "@/notifications/fcm/FCM_ConfigClass";
import { LoginScreen } from "./LoginScreen";

let server: RecordingServer;
/**
 * Read by the server's callback at each request, so a test may assign it any time before it
 * submits. Nothing resets it between tests: one that depends on the answer has to set its own.
 */
let reply: Reply = { body: '{"id":0,"token":null,"uniqueId":null}' };

beforeAll(async () => {
  server = await startRecordingServer(() => reply);
  // The origin is known only once the server has started, hence the await before it.
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());
beforeEach(async () => {
  await openTestSession();
  // Requests left from an earlier test would break the checks for an empty list and for the first
  // entry.
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(fCM_ConfigClass, "getToken").mockResolvedValue("push-1");
  // Vitest runs a function returned from beforeEach after the test, which here takes the spies off
  // again.
  return () => vi.restoreAllMocks();
});

function signIn(phone: string, password: string) {
  render(
    <>
      <LoginScreen />
      <ToastHost />
    </>,
  );
  // Typing goes through the labels, and the "input" selector limits the password match to the
  // field itself.
  fireEvent.change(screen.getByLabelText("Phone Number"), { target: { value: phone } });
  fireEvent.change(screen.getByLabelText("Password", { selector: "input" }), { target: { value: password } });
  fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
}

/**
 * An open dialog hides the rest of the page from assistive technology, and a query by role skips
 * hidden elements unless told otherwise; without the hidden option the button could not be found
 * behind the dialog.
 */
async function expectIdleButton() {
  await waitFor(() =>
    expect(screen.getByRole("button", { name: "Sign in", hidden: true }).getAttribute("aria-busy")).toBe(
      "false",
    ),
  );
}

describe("LoginScreen", () => {
  it.each([
    [
      "id 5 without a token",
      '{"id":5,"token":null,"uniqueId":null}',
      /Please wait for your account to be activated/,
    ],
    [
      "id 0 without a token",
      '{"id":0,"token":null,"uniqueId":null}',
      /the phone number or password is incorrect/,
    ],
  ])("%s: its dialog, the button idle, not signed in", async (_name, body, text) => {
    reply = { body };
    // The blanks around both entries are deliberate: the recorded body below must hold them
    // trimmed.
    signIn(" 07701234567 ", " Pass-1 ");
    expect(await screen.findByText(text)).toBeTruthy();
    await expectIdleButton();
    expect(is_logged_in.value).toBe(false);
    expect(JSON.parse(server.requests[0]?.body.toString("utf8") ?? "")).toEqual({
      phone: "07701234567",
      password: "Pass-1",
      firebaseToken: "push-1",
      language: "en",
    });
  });

  it("without a push token nothing is sent and a toast says why", async () => {
    // Replaces the "push-1" that beforeEach set up, for this test only.
    vi.spyOn(fCM_ConfigClass, "getToken").mockResolvedValue(null);
    signIn("07701234567", "Pass-1");
    expect(await screen.findByText(/Notifications are not available on this device yet/)).toBeTruthy();
    await expectIdleButton();
    expect(server.requests).toHaveLength(0);
  });

  it("a failing service brings the button back with a toast", async () => {
    reply = { status: 500, body: "{}" };
    signIn("07701234567", "Pass-1");
    expect(await screen.findByText("The service could not answer, please try again")).toBeTruthy();
    await expectIdleButton();
  });

  it("a lock says how long to wait, in the member's language, for five seconds", async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the waiting
    // queries and the server's answer still work while the toast's timer can be jumped forward.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    reply = {
      status: 429,
      body: '{"reason":"too many wrong passwords"}',
      headers: { "Retry-After": "900" },
    };
    signIn("07701234567", "Pass-1");
    const text = "Too many attempts. Please try again in 15 minutes.";
    expect(await screen.findByText(text)).toBeTruthy();
    await expectIdleButton();
    // The toast is still there after 4,900 ms; 200 ms more make 5,100 and pass the five-second
    // mark.
    await act(() => vi.advanceTimersByTimeAsync(4_900));
    expect(screen.queryByText(text)).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    vi.useRealTimers();
  });

  // No waiting is needed, because submit validates the form before its first await.
  it("an invalid form sends nothing", () => {
    signIn("0770", "");
    expect(screen.getByText("Phone number should be 11 digits")).toBeTruthy();
    expect(screen.getByText("Required Field")).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});
