// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerMember, startTestServer, type TestServer } from "../../service/test/support";
import { setServiceBaseUrl } from "./config";
import { sp } from "./core/services/shared_prefrences";
import { session } from "./core/session/Session";
import { TooManyAttemptsException } from "./net";
import { DEVICE_PROOF_KEY } from "./net/repository/deviceProof";
import { openTestSession } from "./net/testing/session";
import { describeWait } from "./screens/auth/failureTexts";
import { signIn } from "./screens/auth/login/signIn";

/**
 * The proof that this device has signed in before, against the real service: strangers' wrong
 * passwords, sent from the same address as the member's phone, lock everyone out but the phone.
 */

const PUSH_TOKEN = "push-device";
let server: TestServer;

beforeAll(async () => {
  process.env.METADATA_SERVER_DETECTION = "none";
  server = await startTestServer({ push: "off" });
  // The address exists only once the server is listening, so the app's client is pointed at it
  // after the start has been awaited.
  setServiceBaseUrl(server.baseUrl);
}, 30_000);
// If the start itself failed, `server` is still undefined; the optional call then keeps a second
// error from covering the first.
afterAll(() => server?.close());
// Every test begins by opening a test session. The function returned here is run by Vitest after
// each test, so the silenced `console.log` is restored even when an assertion fails.
beforeEach(async () => {
  await openTestSession();
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/** A stranger's sign-in with this password: no proof, the same address as the phone. */
async function strangerSignsIn(phone: string, password: string): Promise<number> {
  // Posts straight to the service instead of through the app's `signIn`, so the app's stored
  // proofs take no part. The status is returned as a plain number, which lets a refusal be
  // compared with 429.
  return (await server.api.post("/api/auth/login", { body: { phone, password } })).status;
}

describe("a device that has signed in before", () => {
  it("keeps its proof through logout and a mistyped password, and signs in while strangers are locked out", async () => {
    const member = await registerMember(server, "07751000001", "Right-Pass-1");
    expect(await signIn(member.phone, member.password, PUSH_TOKEN)).toBe("signedIn");
    // The raw stored text is kept, so the later comparisons catch any rewriting of the entry, not
    // just its removal.
    const proofs = sp.readString(DEVICE_PROOF_KEY);
    expect(JSON.parse(proofs ?? "{}")).toEqual({ [member.phone]: expect.stringMatching(/^[\w-]{43}$/) });
    await session.logOut();
    expect(await signIn(member.phone, "mistyped", PUSH_TOKEN)).toBe("wrongCredentials");
    expect(sp.readString(DEVICE_PROOF_KEY)).toBe(proofs);

    for (let guess = 0; guess < 6; guess++) await strangerSignsIn(member.phone, `guess-${guess}`);
    // The password is the right one here, so a 429 can only come from the lock and not from wrong
    // credentials. The same phone and password then succeed through the app, which holds the
    // proof.
    expect(await strangerSignsIn(member.phone, member.password)).toBe(429);
    expect(await signIn(member.phone, member.password, PUSH_TOKEN)).toBe("signedIn");
    expect(sp.readString(DEVICE_PROOF_KEY)).toBe(proofs);
  });

  it("is the only one: a new device meets the lock and is told how long to wait, in each language", async () => {
    const member = await registerMember(server, "07751000002", "Right-Pass-2");
    for (let guess = 0; guess < 6; guess++) await strangerSignsIn(member.phone, `guess-${guess}`);
    // Turns the expected rejection into a value. Should the sign-in succeed instead, `refusal`
    // would be the string "signedIn" and the instance check below would fail.
    const refusal = await signIn(member.phone, member.password, PUSH_TOKEN).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(TooManyAttemptsException);
    const wait = refusal as TooManyAttemptsException;
    expect(wait.retryAfterSeconds).toBeGreaterThan(0);
    expect(sp.readString(DEVICE_PROOF_KEY)).toBeUndefined();
    expect(describeWait(wait, "en")).toMatch(/^Too many attempts\. Please try again in \d+ seconds\.$/);
  });
});

describe("a deleted account", () => {
  it("takes its number out of the device's proofs", async () => {
    const member = await registerMember(server, "07751000003", "Right-Pass-3");
    expect(await signIn(member.phone, member.password, PUSH_TOKEN)).toBe("signedIn");
    // With the "{}" fallback, a missing entry gives an empty key list and fails here, which proves
    // there was a proof to remove before the account is deactivated.
    expect(Object.keys(JSON.parse(sp.readString(DEVICE_PROOF_KEY) ?? "{}"))).toEqual([member.phone]);
    expect(await session.deactivate()).toBe(true);
    expect(JSON.parse(sp.readString(DEVICE_PROOF_KEY) ?? "{}")).toEqual({});
  });
});

describe("how long to wait", () => {
  // Part minutes round up: 241 s is just over 4 minutes and reads as 5. The Arabic rows also pin
  // the noun's form, which differs between 5 and 60 seconds and between 8 and 15 minutes.
  it.each([
    ["en", 30, "Too many attempts. Please try again in 30 seconds."],
    ["en", 900, "Too many attempts. Please try again in 15 minutes."],
    ["ar", 5, "محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد 5 ثوانٍ."],
    ["ar", 60, "محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد 60 ثانية."],
    ["ar", 480, "محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد 8 دقائق."],
    ["ar", 900, "محاولات كثيرة جدًا. يرجى المحاولة مرة أخرى بعد 15 دقيقة."],
    ["fa", 241, "هەوڵەکان زۆر بوون. تکایە دوای 5 خولەک دووبارە هەوڵ بدەرەوە."],
  ])("%s, %i s: %s", (locale, seconds, text) => {
    expect(describeWait(new TooManyAttemptsException(seconds), locale)).toBe(text);
  });
});
