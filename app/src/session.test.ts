// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { lastSmsCode, requestSmsCode, startTestServer, type TestServer } from "../../service/test/support";
import { setServiceBaseUrl } from "./config";
import { router } from "./core/services/navigation";
import { sp } from "./core/services/shared_prefrences";
import { session } from "./core/session/Session";
import { loadSession } from "./core/startup/loadSession";
import { logOutToLogin, onTapLogout } from "./drawer/drawerActions";
import * as values from "./helpers/shared_value_helper";
import { SessionValue } from "./helpers/shared_value_helper";
import { signupRequest } from "./model";
import { AppException, apiRepository, networkClient, UnauthorizedException } from "./net";
import { openTestSession } from "./net/testing/session";
import { fCM_ConfigClass } from "./notifications/fcm/FCM_ConfigClass";
import { loadPreferenceStore } from "./platform/preferences";
import { loadSecureStore } from "./platform/secure_storage";
import { resetPassword } from "./screens/auth/forget_and_reset_password/resetPassword";
import { signIn } from "./screens/auth/login/signIn";
import { registerWithPhoto, withAddress } from "./screens/auth/map_screen/createLocation";
import { getUserData as refreshProfile } from "./screens/dashboard/getUserData";

/**
 * Every way the app signs in or out, each against the real service and the real stores: what it
 * leaves in the preferences, the encrypted storage, the session values and the Authorization
 * header of the next request.
 */

const PUSH_TOKEN = "push-4e1d";
const PASSWORD = "Session-Pw-77";
const PNG = Uint8Array.from(
  atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=="),
  (char) => char.charCodeAt(0),
);

let server: TestServer;
let fetchSpy: MockInstance<typeof fetch>;
let logSpies: MockInstance[];
let phoneCounter = 0;

type AnySessionValue = SessionValue<boolean> | SessionValue<string> | SessionValue<number>;
/**
 * Picks the values out of the helper module's exports by class, so a session value exported there
 * later is reset and compared by these cases without being listed here.
 */
const sessionValues: AnySessionValue[] = Object.values(values).filter(
  (value: unknown): value is AnySessionValue => value instanceof SessionValue,
);

beforeAll(async () => {
  // Set before the server starts, because the server runs in this same process and shares its
  // environment.
  process.env.METADATA_SERVER_DETECTION = "none";
  server = await startTestServer({ push: "off" });
  setServiceBaseUrl(server.baseUrl);
}, 30_000);
// The optional call covers a failed start, where the server is still undefined and a second error
// here would hide the first.
afterAll(() => server?.close());

// The order counts: the stores and the memory are put back first, then pending writes are waited
// for, and only then do the spies go in. That way no request or log line of the preparation is
// counted as the case's own. The returned function runs after each case and restores the spies.
beforeEach(async () => {
  await openTestSession();
  for (const value of sessionValues) value.reset();
  networkClient.removeAuthHeader();
  await settled();
  // Without a replacement body the spy lets requests through to the real service and only records
  // them; the probe in storedState and the search for secrets both read that record.
  fetchSpy = vi.spyOn(globalThis, "fetch");
  // Silences each console level and keeps the calls, which expectNoSecretInLogs searches later.
  logSpies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
    vi.spyOn(console, level).mockImplementation(() => {}),
  );
  vi.spyOn(fCM_ConfigClass, "getToken").mockResolvedValue(PUSH_TOKEN);
  vi.spyOn(router, "goTo").mockResolvedValue(undefined);
  return () => vi.restoreAllMocks();
});

/** A phone number no other case uses. */
function newPhone(): string {
  // The counter is shared by the whole file and never goes back, as the service keeps its members
  // from case to case. The first call gives 07710000001, the second 07710000002.
  phoneCounter += 1;
  return `0771${String(phoneCounter).padStart(7, "0")}`;
}

/** Waits until every write started so far, and every write those started, has reached the stores. */
async function settled(): Promise<void> {
  // One flush is not enough, since a finished write may start another. After the queue is done,
  // setImmediate lets the waiting promise callbacks run; if flush then hands back the very same
  // promise, nothing was added and the loop ends. A different promise means new writes, so it goes
  // round again.
  for (;;) {
    const queue = sp.flush();
    await queue;
    await new Promise((resolve) => setImmediate(resolve));
    if (queue === sp.flush()) return;
  }
}

interface Member {
  phone: string;
  password: string;
  id: number;
  uniqueId: string;
}

/**
 * Reads the service's own store rather than the app's, so the ids are an independent source to
 * compare the device with. The password is not read from the row: it is the shared constant, which
 * fits only members who signed up with it.
 */
async function memberRow(phone: string): Promise<Member & { status: string }> {
  const row = await server.lotvane.store.members.findByPhone(phone);
  if (!row) throw new Error(`no member ${phone}`);
  return { phone, password: PASSWORD, id: row.id, uniqueId: row.uniqueId, status: row.status };
}

/**
 * Walks through the SMS check that a sign-up or a password reset needs beforehand. The code must
 * be requested before it is read, as the helper returns the last one sent to that number. The flag
 * is false ahead of a sign-up and true when the member already exists.
 */
async function verifyWithService(phone: string, register: boolean): Promise<void> {
  expect(await requestSmsCode(server, phone, register)).toBe("1");
  const code = lastSmsCode(server, phone);
  const answer = await server.api.get(`/api/auth/verify?phoneNumber=${phone}&code=${code}`);
  expect(answer.text).toBe('{"value":"1"}');
}

function signupOf(phone: string, password = PASSWORD): signupRequest {
  const bare = new signupRequest({
    phone,
    fullName: "Sara Ali",
    password,
    firebaseToken: PUSH_TOKEN,
    pickupCategoryId: 2,
    languageCode: "en",
    customerAddresses: [],
  });
  // The address text given here comes back in the profile, so the profile refresh case expects the
  // same words.
  return withAddress(bare, "Main street 1", 4, 401);
}

const photo = () => new File([PNG], "id.png", { type: "image/png" });

/** The app's own sign-up of a new member, left waiting for activation. */
async function signUpPending(): Promise<Member> {
  // The number has to be verified before the registration is sent, and the row exists only after
  // it, which is why the member is read last.
  const phone = newPhone();
  await verifyWithService(phone, false);
  expect(await registerWithPhoto(signupOf(phone), photo())).toBe(true);
  return memberRow(phone);
}

/** A new active member, not signed in on this device. */
async function activeMember(): Promise<Member> {
  const member = await signUpPending();
  await server.api.post("/dev/activate", { body: { phone: member.phone } });
  // Sign-up leaves a phone entry, a password and a token on the device. Opening a new test session
  // drops them; otherwise the phone entry would remain after the login, as it does in the case
  // that logs in straight after signing up, and signedInState would not match.
  await openTestSession();
  return member;
}

/** A new active member signed in through the login screen's path. */
async function signedInMember(): Promise<Member> {
  const member = await activeMember();
  // Checked here so that a case which needs a signed-in member fails at its preparation and not
  // later with a puzzling state.
  expect(await signIn(member.phone, member.password, PUSH_TOKEN)).toBe("signedIn");
  return member;
}

/** Everything the rest of the app and the next start would find. */
interface StoredState {
  preferences: Record<string, string>;
  secure: Record<string, string>;
  values: Record<string, boolean | string | number>;
  /** The Authorization header of the next request through the app's client. */
  authorization: string | null;
  /** Whether the service took that request as the member's. */
  serviceAccepts: boolean;
}

/**
 * Takes the whole picture in three steps: wait for the writes, read both stores directly, then
 * send a real profile request to learn which header the client attaches and whether the service
 * accepts it. Calling it therefore adds one request of its own to the recorded fetches.
 */
async function storedState(): Promise<StoredState> {
  await settled();
  const [preferences, secure] = await Promise.all([
    loadPreferenceStore().then((store) => store.loadAll()),
    loadSecureStore().then((store) => store.loadAll()),
  ]);
  // Remembers how many requests were made so far, so that the header below is taken from the probe
  // and not from an earlier call.
  const before = fetchSpy.mock.calls.length;
  let serviceAccepts = true;
  try {
    await apiRepository.profile();
  } catch (error) {
    // Only a refusal for lack of a valid session counts as an answer. A network fault or a server
    // error is thrown on, or it would pass for a signed-out device.
    if (!(error instanceof UnauthorizedException)) throw error;
    serviceAccepts = false;
  }
  const sent = fetchSpy.mock.calls.slice(before).at(-1)?.[1]?.headers;
  // The device's proof belongs to the device, not to the session: deviceProof.test.ts follows it.
  secure.delete("device_proof");
  // The stores come as maps and are turned into plain objects so that toEqual can compare them
  // with the expected literals. A request without an Authorization header gives null, which is
  // what a guest's device should show.
  return {
    preferences: Object.fromEntries(preferences),
    secure: Object.fromEntries(secure),
    values: Object.fromEntries(sessionValues.map((value) => [value.key, value.value])),
    authorization: sent instanceof Headers ? sent.get("Authorization") : null,
    serviceAccepts,
  };
}

/**
 * Starts from the declared defaults, so expected states name only the values that differ from
 * them.
 */
function defaultValues(): Record<string, boolean | string | number> {
  return Object.fromEntries(sessionValues.map((value) => [value.key, value.defaultValue]));
}

/** What a signed-in member's device holds, with the token the login gave. */
function signedInState(member: Member, token: string, extra: Partial<StoredState> = {}): StoredState {
  // The same phone number is stored in two forms: username holds it bare, while user_name holds it
  // as JSON, so 07710000001 is kept there with its quotes. The token also sits under two names in
  // the secure store. The extras are spread last and so win over the standard entries.
  return {
    preferences: {
      userId: String(member.id),
      uniqueId: member.uniqueId,
      username: member.phone,
      is_logged_in: "true",
      user_name: JSON.stringify(member.phone),
      unique_Id: JSON.stringify(member.uniqueId),
      ...extra.preferences,
    },
    secure: { token, pass: member.password, access_token: token, ...extra.secure },
    values: {
      ...defaultValues(),
      is_logged_in: true,
      user_name: member.phone,
      pass: member.password,
      access_token: token,
      unique_Id: member.uniqueId,
      ...extra.values,
    },
    authorization: token,
    serviceAccepts: true,
  };
}

/** Nothing stored, nothing sent; `keptValues` are the session values in memory that stay. */
function endedState(keptValues: Record<string, boolean | string | number> = {}): StoredState {
  // Both stores must be completely empty, settings included; the only thing allowed to outlive a
  // session is what a case lists as kept in memory.
  return {
    preferences: {},
    secure: {},
    values: { ...defaultValues(), ...keptValues },
    authorization: null,
    serviceAccepts: false,
  };
}

/** Settings and profile values a member's device gathers besides the session itself. */
async function gatherDeviceState(): Promise<void> {
  // Fills the stores and the memory with more than a login does, so that a logout which removed
  // only the session's own keys would be caught.
  await Promise.all([
    sp.saveString("language", "ar"),
    sp.saveBool(),
    sp.saveString("UsedFilter", "List"),
    sp.saveString("FCM_TOPIC", "ar"),
  ]);
  for (const [value, next] of [
    [values.app_language, "ar"],
    [values.app_mobile_language, "ar"],
    [values.firebase_token, PUSH_TOKEN],
    [values.balance, "12.5"],
    [values.full_name, "Sara Ali"],
    [values.address, "Main street 1"],
  ] as const) {
    // Setting changes the memory and saving writes the store; both are needed, because the cases
    // check the two separately.
    value.set(next);
    await value.save();
  }
}

/** The values in memory that a logout keeps: balance, languages and the push token. */
const KEPT_BY_LOGOUT = {
  balance: "12.5",
  app_language: "ar",
  app_mobile_language: "ar",
  firebase_token: PUSH_TOKEN,
};

/**
 * Throws on a missing token so that a case never goes on to compare or search for undefined.
 */
function tokenOf(state: StoredState): string {
  const token = state.secure.token;
  if (token === undefined) throw new Error("no token stored");
  return token;
}

/**
 * Searches the console lines and the request addresses recorded since the case began. Headers and
 * bodies are left out on purpose of the check, as the password and the token have to travel there.
 */
function expectNoSecretInLogs(secrets: readonly string[]): void {
  const lines = logSpies.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(" ")));
  const addresses = fetchSpy.mock.calls.map(([input]) =>
    String(input instanceof Request ? input.url : input),
  );
  // Empty texts are skipped because every string includes the empty one, so each recorded line
  // would count as a leak.
  for (const secret of secrets.filter((text) => text.length > 0)) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(addresses.filter((address) => address.includes(secret))).toEqual([]);
  }
}

describe("each way in and out leaves the stored state the rest of the app relies on", () => {
  it("login: the session is stored and its token sent", async () => {
    const member = await activeMember();
    expect(await signIn(member.phone, member.password, PUSH_TOKEN)).toBe("signedIn");
    const state = await storedState();
    // The token differs on each login, so its shape is checked first and the value found is then
    // used to build the expected state. The comparison below still proves that both secure
    // entries, the memory and the header carry that same token.
    expect(tokenOf(state)).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(state).toEqual(signedInState(member, tokenOf(state)));
    expectNoSecretInLogs([member.password, tokenOf(state), PUSH_TOKEN]);
  });

  it.each([
    ["a wrong password", "wrongCredentials", (member: Member) => ({ ...member, password: "Not-It-1" })],
    ["an unknown phone number", "wrongCredentials", (member: Member) => ({ ...member, phone: newPhone() })],
  ] as const)(
    "a login refused for %s ends the session of the member before",
    async (_case, outcome, other) => {
      // The member is created inside the case, so the table holds functions that derive the
      // refused attempt from it: one changes only the password, the other only the number. Either
      // way the session that was open beforehand must be gone.
      const member = await signedInMember();
      await gatherDeviceState();
      const attempt = other(member);
      expect(await signIn(attempt.phone, attempt.password, PUSH_TOKEN)).toBe(outcome);
      // Unlike after a logout, the name and the address stay in memory here, while the stores are
      // emptied just the same.
      expect(await storedState()).toEqual(
        endedState({
          full_name: "Sara Ali",
          address: "Main street 1",
          balance: "12.5",
          app_language: "ar",
          app_mobile_language: "ar",
          firebase_token: PUSH_TOKEN,
        }),
      );
      expectNoSecretInLogs([member.password, attempt.password, PUSH_TOKEN]);
    },
  );

  it("sign-up of an account that waits for activation: the credentials are kept, nobody is signed in", async () => {
    const member = await signUpPending();
    const state = await storedState();
    // The sign-up stores a token but the client does not send it: the header is null although the
    // secure store has an entry. The user id and the token are matched by form, as the case has no
    // value to compare them with.
    expect(state).toEqual({
      preferences: { phone: member.phone, userId: expect.stringMatching(/^-?\d+$/) },
      secure: { pass: member.password, token: expect.any(String) },
      values: defaultValues(),
      authorization: null,
      serviceAccepts: false,
    });
    expect((await memberRow(member.phone)).status).toBe("pending");
    // Not yet active: the login after sign-up is refused as "not active" and clears what sign-up kept.
    expect(await signIn(member.phone, member.password, PUSH_TOKEN)).toBe("notActive");
    // A refused login goes further than leaving things alone: the phone entry, the user id, the
    // password and the token from the sign-up are all removed.
    expect(await storedState()).toEqual(endedState());
    expectNoSecretInLogs([member.password, tokenOf(state), PUSH_TOKEN]);
  });

  it("sign-up, then the login after it: the sign-up's phone entry stays beside the session", async () => {
    const member = await signUpPending();
    await server.api.post("/dev/activate", { body: { phone: member.phone } });
    // Read before the login, which overwrites the entry; afterwards the old token could no longer
    // be compared or searched for.
    const signUpToken = tokenOf(await storedState());
    expect(await signIn(member.phone, member.password, values.firebase_token.value)).toBe("signedIn");
    const state = await storedState();
    expect(tokenOf(state)).not.toBe(signUpToken);
    expect(state).toEqual(signedInState(member, tokenOf(state), { preferences: { phone: member.phone } }));
    expectNoSecretInLogs([member.password, signUpToken, tokenOf(state), PUSH_TOKEN]);
  });

  it.each([
    ["the drawer's Logout", onTapLogout],
    ["the drawer header's logout icon", logOutToLogin],
  ])("logout through %s empties both stores and stops sending the token", async (_path, logOut) => {
    const member = await signedInMember();
    await gatherDeviceState();
    // Kept from before the logout, since the stores are empty afterwards and the last check must
    // present this very token to the service.
    const token = tokenOf(await storedState());
    await logOut();
    expect(await storedState()).toEqual(endedState(KEPT_BY_LOGOUT));
    expectNoSecretInLogs([member.password, token, PUSH_TOKEN]);
    // The service ends the token too, on its own time: the logout does not wait for it.
    await expect.poll(async () => (await server.api.get("/api/profile", { token })).status).toBe(401);
  });

  it("an expired session: the silent re-login signs in again with a new token", async () => {
    const member = await signedInMember();
    const first = tokenOf(await storedState());
    // A password reset through SMS ends every session of the member on the service.
    await verifyWithService(member.phone, true);
    // The new password equals the old one, so only the sessions end. The password stored on the
    // device still works, and the silent re-login can succeed with it.
    await server.api.post("/api/auth/reset_password", {
      body: { phone: member.phone, newPassword: member.password },
    });
    // Proves that the old token is really refused, so the success that follows cannot come from a
    // session that was still alive.
    await expect(apiRepository.profile()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(await session.relogin()).toBe(true);
    const state = await storedState();
    expect(tokenOf(state)).not.toBe(first);
    expect(state).toEqual(signedInState(member, tokenOf(state)));
    expectNoSecretInLogs([member.password, first, tokenOf(state), PUSH_TOKEN]);
  });

  it("an expired session whose silent re-login is refused ends the session", async () => {
    const member = await signedInMember();
    await gatherDeviceState();
    const token = tokenOf(await storedState());
    await verifyWithService(member.phone, true);
    // Here the password does change, and not through the app, so the device still holds the old
    // one and its re-login must be turned down.
    await server.api.post("/api/auth/reset_password", {
      body: { phone: member.phone, newPassword: "Changed-Elsewhere-2" },
    });
    expect(await session.relogin()).toBe(false);
    // The name and the address stay in memory as after a refused login; a logout through the
    // drawer would have reset them.
    expect(await storedState()).toEqual(
      endedState({ ...KEPT_BY_LOGOUT, full_name: "Sara Ali", address: "Main street 1" }),
    );
    expectNoSecretInLogs([member.password, token, "Changed-Elsewhere-2", PUSH_TOKEN]);
  });

  it("start-up of a signed-in member signs in again in the background", async () => {
    const member = await signedInMember();
    const before = tokenOf(await storedState());
    await restart();
    // Two waits are needed: loadSession resolves first with an object, and the re-login it started
    // is a separate promise inside. Without the second wait the state could be read while the old
    // token is still stored.
    await (await loadSession()).relogin;
    const state = await storedState();
    expect(tokenOf(state)).not.toBe(before);
    // The start-up path also keeps the push token, in the secure store and in memory, which the
    // login screen's path does not.
    expect(state).toEqual(
      signedInState(member, tokenOf(state), {
        secure: { firebase_token: PUSH_TOKEN },
        values: { firebase_token: PUSH_TOKEN },
      }),
    );
    expectNoSecretInLogs([member.password, before, tokenOf(state), PUSH_TOKEN]);
  });

  it("start-up without a push token: no re-login, the stored token is sent again", async () => {
    const member = await signedInMember();
    const before = await storedState();
    await restart();
    // Replaces the token set up for each case and has to come before loadSession, which decides on
    // the re-login by it.
    vi.mocked(fCM_ConfigClass.getToken).mockResolvedValue(null);
    await (await loadSession()).relogin;
    // Only the languages, is_logged_in, user_name and pass are loaded at start-up.
    expect(await storedState()).toEqual({
      ...before,
      values: { ...before.values, access_token: "", unique_Id: "" },
    });
    expectNoSecretInLogs([member.password, tokenOf(before), PUSH_TOKEN]);
  });

  it("start-up of a guest restores the languages and sends no token", async () => {
    await gatherDeviceState();
    const before = await storedState();
    await restart();
    // toEqual ignores keys that are undefined, so this accepts an absent re-login in either form
    // but would fail on a promise.
    expect(await loadSession()).toEqual({});
    // The stores keep all that was gathered, yet balance, name, address and push token are back at
    // their defaults in memory: for a guest only the two languages are read in.
    expect(await storedState()).toEqual({
      ...before,
      values: { ...defaultValues(), app_language: "ar", app_mobile_language: "ar" },
    });
  });

  it("deactivation the service confirms logs out, and the account no longer signs in", async () => {
    const member = await signedInMember();
    await gatherDeviceState();
    const token = tokenOf(await storedState());
    expect(await session.deactivate()).toBe(true);
    expect(await storedState()).toEqual(endedState(KEPT_BY_LOGOUT));
    // The account is erased: its row stays, anonymous, and the number belongs to no one.
    expect((await server.lotvane.store.members.findById(member.id))?.status).toBe("deactivated");
    expect(await server.lotvane.store.members.findByPhone(member.phone)).toBeUndefined();
    // States only that the login fails, without fixing which refusal the service gives for an
    // erased account.
    expect(await signIn(member.phone, member.password, PUSH_TOKEN)).not.toBe("signedIn");
    expectNoSecretInLogs([member.password, token, PUSH_TOKEN]);
  });

  it("deactivation the service refuses leaves the member signed in", async () => {
    const member = await signedInMember();
    // The session ended on the service: the request is refused as unauthorized.
    await verifyWithService(member.phone, true);
    await server.api.post("/api/auth/reset_password", {
      body: { phone: member.phone, newPassword: member.password },
    });
    // Taken after the service ended the session, so it already records a refused request with the
    // token still attached. The comparison then shows that the failed deactivation removed
    // nothing, not even a token that no longer works.
    const before = await storedState();
    await expect(session.deactivate()).rejects.toBeInstanceOf(UnauthorizedException);
    expect(await storedState()).toEqual(before);
    expect((await memberRow(member.phone)).status).toBe("active");
  });

  it("a password reset keeps the new password for the next re-login and leaves the rest", async () => {
    const member = await signedInMember();
    const before = await storedState();
    await verifyWithService(member.phone, true);
    // Uses the app's own reset, while other cases call the service directly and thereby end the
    // session. The state compared below includes serviceAccepts, so the old token must still be
    // valid.
    expect(await resetPassword(member.phone, "Brand-New-Pw-3")).toBe(true);
    const state = await storedState();
    // The reset came from this session, which the service keeps.
    expect(state).toEqual({
      ...before,
      secure: { ...before.secure, pass: "Brand-New-Pw-3" },
      values: { ...before.values, pass: "Brand-New-Pw-3" },
    });
    // Closes the loop: the re-login reads the stored password, so it succeeds only if the device
    // and the service now agree on the new one.
    expect(await session.relogin()).toBe(true);
    expectNoSecretInLogs([member.password, "Brand-New-Pw-3", tokenOf(state), PUSH_TOKEN]);
  });

  it("the profile refresh keeps name, address and balance for the drawer", async () => {
    const member = await signedInMember();
    const before = await storedState();
    await refreshProfile();
    const state = await storedState();
    const profile = { full_name: "Sara Ali", address: "Main street 1", balance: "0.0" };
    // The preferences hold each text as JSON and the memory holds it bare: a balance of 0.0 is
    // stored with quotes around it. All other entries must be as they were before the refresh.
    expect(state).toEqual({
      ...before,
      preferences: {
        ...before.preferences,
        ...Object.fromEntries(Object.entries(profile).map(([key, text]) => [key, JSON.stringify(text)])),
      },
      values: { ...before.values, ...profile },
    });
    expectNoSecretInLogs([member.password, tokenOf(state), PUSH_TOKEN]);
  });
});

/** A new run of the app on the same device: memory starts from the defaults, the stores stay. */
async function restart(): Promise<void> {
  // Writes still under way belong to the run that is ending, so they must land before the memory
  // is reset. The preferences are initialised last, leaving the session values at their defaults
  // until loadSession fills them.
  await settled();
  for (const value of sessionValues) value.reset();
  networkClient.removeAuthHeader();
  await sp.init();
}

// The preparation at the top of the file applies here too, so no header is set and the request
// goes out as a guest's.
it("a request refused as a guest is an AppException, not a crash", async () => {
  await expect(apiRepository.profile()).rejects.toBeInstanceOf(AppException);
});
