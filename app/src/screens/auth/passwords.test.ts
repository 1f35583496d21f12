// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "../../config";
import { sp } from "../../core/services/shared_prefrences";
import { pass } from "../../helpers/shared_value_helper";
import { type RecordingServer, startRecordingServer } from "../../net/testing/recordingServer";
import { openTestSession } from "../../net/testing/session";
import { resetPassword } from "./forget_and_reset_password/resetPassword";
import { passwordsMatch } from "./passwordsMatch";

describe("passwordsMatch", () => {
  // The second and third rows agree because both sides are trimmed and lower-cased first: "
  // Secret-9 " becomes "secret-9". A differing character or a missing confirmation still fails.
  it.each([
    ["Secret-9", "Secret-9", true],
    ["Secret-9", "sECRET-9", true],
    ["  Secret-9 ", "secret-9", true],
    ["Secret-9", "Secret-8", false],
    ["Secret-9", "", false],
  ])("%j and %j → %s", (password, confirmation, expected) => {
    expect(passwordsMatch(password, confirmation)).toBe(expected);
  });
});

describe("resetPassword", () => {
  let server: RecordingServer;
  // The server's handler reads this variable at each request, so a test chooses the answer by
  // setting it before the call.
  let value = "1";
  beforeAll(async () => {
    // The server has to run before its origin is known, and the base URL must point at it before
    // the first request.
    server = await startRecordingServer(() => ({ body: `{"value":"${value}"}` }));
    setServiceBaseUrl(server.origin);
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await openTestSession();
    // The server is shared by the tests; emptying its record makes requests[0] the current test's
    // own request.
    server.requests.length = 0;
    pass.set("");
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Vitest runs a function returned from beforeEach after the test, which here gives console.log
    // back.
    return () => vi.restoreAllMocks();
  });

  // Trimming and lower-casing serve only the comparison in passwordsMatch; the password sent must
  // keep its outer spaces and capitals.
  it("sends the new password as typed, case and spaces kept, and keeps it for the re-login", async () => {
    value = "1";
    expect(await resetPassword("07701234567", " New-Pass ")).toBe(true);
    expect(JSON.parse(server.requests[0]?.body.toString("utf8") ?? "")).toEqual({
      phone: "07701234567",
      newPassword: " New-Pass ",
    });
    // Waits for pending writes before the stored copy is read.
    await sp.flush();
    expect(sp.readString("pass")).toBe(" New-Pass ");
    expect(pass.value).toBe(" New-Pass ");
  });

  // Checks both places that a successful reset fills: the store and the shared value.
  it('a refusal ("0") stores nothing', async () => {
    value = "0";
    expect(await resetPassword("07701234567", "New-Pass")).toBe(false);
    expect(sp.readString("pass")).toBeUndefined();
    expect(pass.value).toBe("");
  });
});
