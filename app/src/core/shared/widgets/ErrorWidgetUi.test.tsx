import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Suspense } from "react";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "@/config";
import { AppLocalizationsProvider } from "@/l10n";
import { OtherException, UnauthorizedException } from "@/net";
import { type RecordingServer, startRecordingServer } from "@/net/testing/recordingServer";
import { openTestSession } from "@/net/testing/session";
import { fCM_ConfigClass } from "@/notifications/fcm/FCM_ConfigClass";
import { Navigator } from "../../services/navigation";
import { sp } from "../../services/shared_prefrences";
import { ErrorWidgetUi } from "./ErrorWidgetUi";

let server: RecordingServer;
/**
 * Read by the server's callback on each request, so a test can change the answer after the server
 * has started. It keeps its value between tests; one that depends on the answer sets it first.
 */
let loginAnswer = '{"id":7,"token":"tok-new","uniqueId":"u-7"}';

beforeAll(async () => {
  server = await startRecordingServer(() => ({ body: loginAnswer }));
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());
beforeEach(async () => {
  await openTestSession();
  // Emptied after the session is opened, so `requests[0]` is the first request of the test itself.
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` as the cleanup after each test, which undoes
  // the spies.
  return () => vi.restoreAllMocks();
});

/**
 * The Arabic locale shows that the fixed English texts do not follow the app's language.
 */
function renderInApp(ui: React.ReactElement) {
  return render(
    <AppLocalizationsProvider locale="ar">
      <Suspense fallback={null}>
        <Navigator initialPage={ui} />
      </Suspense>
    </AppLocalizationsProvider>,
  );
}

describe("ErrorWidgetUi", () => {
  it("an ordinary failure: a red Retry that retries at once; the texts stay English in Arabic", () => {
    const retry = vi.fn();
    renderInApp(<ErrorWidgetUi exception={new OtherException()} onRetry={retry} />);
    expect(screen.getByText("We're Sorry")).toBeTruthy();
    expect(screen.getByText("An error occured while loading your files")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledOnce();
    // An ordinary failure must not sign in again, so no request may have reached the server.
    expect(server.requests).toHaveLength(0);
  });

  it("an expired session signs in again with the phone and password as stored, then retries", async () => {
    // The space before the number and the one after "Pass" are deliberate: the request below must
    // carry both unchanged, which a trim anywhere on the way would break.
    await Promise.all([sp.saveString("username", " 07701234567"), sp.saveString("pass", "Pass ")]);
    vi.spyOn(fCM_ConfigClass, "getToken").mockResolvedValue("push-1");
    loginAnswer = '{"id":7,"token":"tok-new","uniqueId":"u-7"}';
    const retry = vi.fn();
    renderInApp(<ErrorWidgetUi exception={new UnauthorizedException()} onRetry={retry} />);
    expect(screen.getByText(/Your session is Expired !/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    // Needs no waiting, because `refresh` sets `busy` before its first `await`.
    expect(screen.getByLabelText("signing in")).toBeTruthy();
    await waitFor(() => expect(retry).toHaveBeenCalledOnce());
    expect(JSON.parse(server.requests[0]?.body.toString("utf8") ?? "")).toMatchObject({
      phone: " 07701234567",
      password: "Pass ",
      firebaseToken: "push-1",
    });
    expect(sp.readString("token")).toBe("tok-new");
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });

  // Each row breaks one condition of the background sign-in and leaves the others usable: no
  // stored credentials, a null push token, or an answer with id 0 and a null token.
  it.each([
    ["nothing is stored", false, "push-1", '{"id":7,"token":"t","uniqueId":"u"}'],
    ["there is no push token", true, null, '{"id":7,"token":"t","uniqueId":"u"}'],
    ["the service refuses the login", true, "push-1", '{"id":0,"token":null,"uniqueId":null}'],
  ])(
    "when %s the button comes back, nothing is retried and the login screen opens",
    async (_case, stored, push, answer) => {
      if (stored)
        await Promise.all([sp.saveString("username", "07701234567"), sp.saveString("pass", "Pass")]);
      vi.spyOn(fCM_ConfigClass, "getToken").mockResolvedValue(push);
      loginAnswer = answer;
      const retry = vi.fn();
      renderInApp(<ErrorWidgetUi exception={new UnauthorizedException()} onRetry={retry} />);
      fireEvent.click(screen.getByRole("button", { name: "Retry" }));
      expect(await screen.findByTestId("login-screen")).toBeTruthy();
      // The login screen now covers this page, so `hidden: true` lets the query find the button
      // even outside the accessibility tree.
      expect(screen.getByRole("button", { name: "Retry", hidden: true })).toBeTruthy();
      expect(retry).not.toHaveBeenCalled();
    },
  );
});
