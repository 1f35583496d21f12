/*
 * Drives the sign-in endpoint with right and wrong passwords and checks who gets locked out, for
 * how long and who still gets in. Wrong passwords are counted separately for an account's
 * strangers, for a device that presents the proof from an earlier sign-in, and for an address. The
 * tests share one server and a manual clock that only moves forward, so each uses member accounts
 * and addresses of its own to keep earlier counts out. Nearly all requests go through the attempt
 * helper, which by default sends each one from the next address in a pool, so that address locks
 * do not get in the way of account locks.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createManualClock,
  readRecord,
  registerMember,
  startTestServer,
  type TestServer,
  verifyPhone,
} from "./support";

const clock = createManualClock();
let server: TestServer;

beforeAll(async () => {
  // Injected requests can state any remote address, which is what the tests by address rely on.
  // The manual clock lets locks of minutes run out at once.
  server = await startTestServer({ clock, transport: "inject" });
});
afterAll(async () => {
  await server?.close();
});

let nextAddress = 1;
/**
 * A wrong password also answers 200, only without a token, so the status tells whether the attempt
 * was let through and signedIn whether it succeeded.
 */
type Attempt = {
  status: number;
  signedIn: boolean;
  proof: string | undefined;
  retryAfter: string | undefined;
};

/** One sign-in; from an address of its own unless given, as a guesser spread over many would send it. */
async function attempt(
  phone: string,
  password: string,
  from: { address?: string; proof?: string } = {},
): Promise<Attempt> {
  // The pool's last number runs from 1 to 249, then 0, so an address comes back only after 250
  // attempts without an address of their own.
  const answer = await server.app.inject({
    method: "POST",
    url: "/api/auth/login",
    headers: { "content-type": "application/json", ...(from.proof ? { "x-device-proof": from.proof } : {}) },
    payload: JSON.stringify({ phone, password }),
    remoteAddress: from.address ?? `198.51.100.${nextAddress++ % 250}`,
  });
  const proof = answer.headers["x-device-proof"];
  const retryAfter = answer.headers["retry-after"];
  const seen = {
    proof: typeof proof === "string" ? proof : undefined,
    retryAfter: typeof retryAfter === "string" ? retryAfter : undefined,
  };
  if (answer.statusCode !== 200) {
    // Every refusal in these tests passes through here, so each one is also checked to carry a
    // reason and nothing else.
    expect(JSON.parse(answer.body)).toEqual({ reason: expect.any(String) });
    return { status: answer.statusCode, signedIn: false, ...seen };
  }
  return { status: 200, signedIn: readRecord("LoginResponse", answer.body).token !== null, ...seen };
}

/** What the app holds after its first sign-in on a phone: the proof the service gave it. */
async function deviceOf(phone: string, password: string): Promise<string> {
  const first = await attempt(phone, password, { address: "203.0.113.200" });
  expect(first.signedIn).toBe(true);
  expect(first.proof).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return first.proof ?? "";
}

describe("an account's sign-ins after wrong passwords", () => {
  it("lock from any address after five, for 30 s and then twice as long, and open for the right password after", async () => {
    const member = await registerMember(server, "07739000001", "right-pass");
    for (let round = 0; round < 5; round++) {
      expect(await attempt(member.phone, `guess-${round}`)).toMatchObject({ status: 200, signedIn: false });
    }
    // The right password is refused too: while the lock lasts, the password makes no difference.
    expect(await attempt(member.phone, "right-pass")).toMatchObject({ status: 429, signedIn: false });
    clock.advance(30_001);
    // The first lock of 30 s is over, so this guess is checked. Being the sixth wrong one, it
    // starts a lock of 60 s.
    expect((await attempt(member.phone, "guess-5")).signedIn).toBe(false);
    clock.advance(30_001);
    // Only 30,001 ms of the 60 s have passed here. The next step brings it to 60,001 ms, just past
    // the end.
    expect((await attempt(member.phone, "right-pass")).status).toBe(429);
    clock.advance(30_000);
    expect(await attempt(member.phone, "right-pass")).toMatchObject({ status: 200, signedIn: true });
    // The right password starts the count again.
    for (let round = 0; round < 4; round++) expect((await attempt(member.phone, "guess")).status).toBe(200);
    expect((await attempt(member.phone, "right-pass")).signedIn).toBe(true);
  });

  it("count parallel guesses too, and leave other members signing in", async () => {
    const member = await registerMember(server, "07739000002", "right-pass");
    // All twenty start before any has been answered. A count that was raised only after a password
    // had been checked could let more than five through.
    const answers = await Promise.all(Array.from({ length: 20 }, () => attempt(member.phone, "guess")));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
    expect((await attempt(server.demo.phone, server.demo.password)).signedIn).toBe(true);
  });
});

describe("a device that has signed in before", () => {
  it("keeps signing in while strangers from other addresses keep the account locked for them", async () => {
    const member = await registerMember(server, "07739000003", "right-pass");
    const proof = await deviceOf(member.phone, "right-pass");
    for (let round = 0; round < 12; round++) {
      // A stranger's guess whenever the lock ends, as in the attack that kept members out.
      await attempt(member.phone, `guess-${round}`);
      const own = await attempt(member.phone, "right-pass", { proof, address: "203.0.113.201" });
      expect(own).toMatchObject({ status: 200, signedIn: true, proof });
      // The fifth guess, in round 4, starts the first lock, and the guess in round 5 falls into
      // it. From then on the wait doubles with the lock: 30 s after round 5, 60 s after round 6,
      // up to 30 s × 64 = 1,920 s after round 11. The device signs in six times in the first
      // minute, at 0 to 50 s, which is as many as the test of its limit finds allowed.
      clock.advance(round < 5 ? 10_000 : 30_000 * 2 ** (round - 5));
    }
    await attempt(member.phone, "guess-last");
    // The stranger has the right password and is still refused, so it is the proof that lets the
    // device in.
    const stranger = await attempt(member.phone, "right-pass");
    expect(stranger).toMatchObject({ status: 429 });
    expect(Number(stranger.retryAfter)).toBeGreaterThan(0);
  });

  it("is locked by its own wrong passwords only, with how long in Retry-After; another member's proof trusts nothing", async () => {
    const member = await registerMember(server, "07739000004", "right-pass");
    const other = await registerMember(server, "07739000005", "right-pass");
    const proof = await deviceOf(member.phone, "right-pass");
    const otherProof = await deviceOf(other.phone, "right-pass");
    const fromDevice = { proof, address: "203.0.113.202" };
    // These wrong passwords carry the proof, so they count against the device and not against the
    // account's strangers.
    for (let round = 0; round < 5; round++) {
      expect(await attempt(member.phone, "guess", fromDevice)).toMatchObject({
        status: 200,
        signedIn: false,
      });
    }
    expect(await attempt(member.phone, "right-pass", fromDevice)).toMatchObject({
      status: 429,
      retryAfter: "30",
    });
    // Strangers are not held by the device's lock, nor is a proof good for another account.
    expect((await attempt(member.phone, "right-pass")).signedIn).toBe(true);
    const borrowed = await attempt(other.phone, "right-pass", { proof, address: "203.0.113.203" });
    expect(borrowed.signedIn).toBe(true);
    // The other member's account is not locked, so the sign-in succeeds on its password alone. A
    // new proof comes back, whereas a device that presents its own valid proof gets the same one
    // again.
    expect(borrowed.proof).not.toBe(proof);
    expect(borrowed.proof).not.toBe(otherProof);
    clock.advance(30_001);
    expect(await attempt(member.phone, "right-pass", fromDevice)).toMatchObject({
      status: 200,
      signedIn: true,
    });
  });
  it("goes ahead only a member's few times a minute; past them it is one more stranger", async () => {
    const member = await registerMember(server, "07739000006", "right-pass");
    const proof = await deviceOf(member.phone, "right-pass");
    // Five guesses lock the account for strangers, so from here on the device gets in only by its
    // proof.
    for (let guess = 0; guess < 5; guess++) await attempt(member.phone, `guess-${guess}`);
    const fromDevice = { proof, address: "203.0.113.204" };
    for (let round = 0; round < 6; round++) {
      expect((await attempt(member.phone, "right-pass", fromDevice)).signedIn).toBe(true);
    }
    // Six sign-ins went past the lock. The seventh is treated like a stranger's and meets the
    // lock, although proof and password are right.
    expect((await attempt(member.phone, "right-pass", fromDevice)).status).toBe(429);
    clock.advance(60_001);
    expect((await attempt(member.phone, "right-pass", fromDevice)).signedIn).toBe(true);
  });
});

describe("a reset through a verified phone", () => {
  it("trusts the phone that proved the number, and no device from before", async () => {
    const member = await registerMember(server, "07739000007", "right-pass");
    const oldProof = await deviceOf(member.phone, "right-pass");
    for (let guess = 0; guess < 5; guess++) await attempt(member.phone, `guess-${guess}`);
    // The reset below relies on this verification, as its own request carries only the phone
    // number and the new password.
    await verifyPhone(server, member.phone, true);
    const reset = await server.app.inject({
      method: "POST",
      url: "/api/auth/reset_password",
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ phone: member.phone, newPassword: "new-pass" }),
      remoteAddress: "203.0.113.210",
    });
    expect(readRecord("valueResponse", reset.body).value).toBe("1");
    const newProof = String(reset.headers["x-device-proof"]);
    expect(newProof).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Six guesses are enough to have strangers locked out again, whether or not the reset cleared
    // the earlier count.
    for (let guess = 0; guess < 6; guess++) await attempt(member.phone, `again-${guess}`);
    const fromNew = await attempt(member.phone, "new-pass", { proof: newProof, address: "203.0.113.210" });
    expect(fromNew.signedIn).toBe(true);
    // The new password is right, but the proof from before the reset no longer counts, so this
    // meets the strangers' lock.
    const fromOld = await attempt(member.phone, "new-pass", { proof: oldProof, address: "203.0.113.211" });
    expect(fromOld.status).toBe(429);
  });
});

describe("an address's sign-ins", () => {
  it("lock after ten wrong passwords over any accounts, for that address alone", async () => {
    const address = "192.0.2.77";
    // Each guess names another number, 07739010000 to 07739010009, so no account comes near its
    // own limit and only the address can be what locks.
    for (let round = 0; round < 10; round++) {
      expect((await attempt(`0773901${String(round).padStart(4, "0")}`, "guess", { address })).status).toBe(
        200,
      );
    }
    const locked = await attempt(server.demo.phone, server.demo.password, { address });
    expect(locked).toMatchObject({ status: 429, retryAfter: "60" });
    // The same account signs in from a neighbouring address, so the lock sits on the address and
    // not on the account.
    expect((await attempt(server.demo.phone, server.demo.password, { address: "192.0.2.78" })).signedIn).toBe(
      true,
    );
    clock.advance(60_001);
    expect((await attempt(server.demo.phone, server.demo.password, { address })).signedIn).toBe(true);
  });
});

describe("an address's request budget", () => {
  it("holds strangers at the address but not a device that has signed in before", async () => {
    // The budget is set when a server starts, so this test runs one of its own and closes it even
    // when a check fails.
    const budgeted = await startTestServer({ transport: "inject", rateLimits: { login: 3 } });
    try {
      const send = (headers: Record<string, string>, password: string) =>
        budgeted.app.inject({
          method: "POST",
          url: "/api/auth/login",
          headers: { "content-type": "application/json", ...headers },
          payload: JSON.stringify({ phone: budgeted.demo.phone, password }),
          remoteAddress: "192.0.2.90",
        });
      const first = await send({}, budgeted.demo.password);
      const proof = String(first.headers["x-device-proof"]);
      // The first sign-in and these two guesses use up the budget of three. The next request is
      // refused despite the right password, and the one after it passes because it carries the
      // proof.
      for (let round = 0; round < 2; round++) expect((await send({}, "guess")).statusCode).toBe(200);
      expect((await send({}, budgeted.demo.password)).statusCode).toBe(429);
      const own = await send({ "x-device-proof": proof }, budgeted.demo.password);
      expect(readRecord("LoginResponse", own.body).token).not.toBeNull();
    } finally {
      await budgeted.close();
    }
  });
});
