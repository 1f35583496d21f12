/*
 * Drives the service's login route through Fastify's inject on a manual clock and checks how an
 * account locks after wrong passwords. The tests share one server and one clock, so each registers
 * a phone number of its own to start from an unused count. Time moves by explicit advances alone,
 * which makes lock lengths exact to the millisecond.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createManualClock, readRecord, registerMember, startTestServer, type TestServer } from "./support";

const clock = createManualClock();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock, transport: "inject" });
});
afterAll(async () => {
  await server?.close();
});

let nextAddress = 1;
/** Each attempt from an address of its own, as a guesser spread over many would send it. */
async function attempt(phone: string, password: string): Promise<{ status: number; signedIn: boolean }> {
  const answer = await server.app.inject({
    method: "POST",
    url: "/api/auth/login",
    headers: { "content-type": "application/json" },
    payload: JSON.stringify({ phone, password }),
    remoteAddress: `198.51.100.${nextAddress++ % 250}`,
  });
  // A wrong password is still a 200, with a null token; other statuses must carry a reason and
  // nothing else.
  if (answer.statusCode !== 200) {
    expect(JSON.parse(answer.body)).toEqual({ reason: expect.any(String) });
    return { status: answer.statusCode, signedIn: false };
  }
  return { status: 200, signedIn: readRecord("LoginResponse", answer.body).token !== null };
}

describe("an account's sign-ins after wrong passwords", () => {
  it("lock from any address after five, for 30 s and then twice as long, and open for the right password after", async () => {
    const member = await registerMember(server, "07739000001", "right-pass");
    for (let round = 0; round < 5; round++) {
      expect(await attempt(member.phone, `guess-${round}`)).toEqual({ status: 200, signedIn: false });
    }
    expect(await attempt(member.phone, "right-pass")).toEqual({ status: 429, signedIn: false });
    // One millisecond past the first 30 s lock, so the next wrong guess is examined and starts the
    // doubled lock.
    clock.advance(30_001);
    expect((await attempt(member.phone, "guess-5")).signedIn).toBe(false);
    clock.advance(30_001);
    expect((await attempt(member.phone, "right-pass")).status).toBe(429);
    // Together 60,001 ms have passed since that guess, just over 60 s. The refused attempt at
    // 30,001 ms did not lengthen the lock.
    clock.advance(30_000);
    expect(await attempt(member.phone, "right-pass")).toEqual({ status: 200, signedIn: true });
    // The right password starts the count again.
    for (let round = 0; round < 4; round++) expect((await attempt(member.phone, "guess")).status).toBe(200);
    expect((await attempt(member.phone, "right-pass")).signedIn).toBe(true);
  });

  it("count parallel guesses too, and leave other members signing in", async () => {
    const member = await registerMember(server, "07739000002", "right-pass");
    const answers = await Promise.all(Array.from({ length: 20 }, () => attempt(member.phone, "guess")));
    // The clock stands still, so the 20 guesses share one instant: five are examined and 15
    // refused. Counting a guess after its password check would let more through.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(5);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(15);
    expect((await attempt(server.demo.phone, server.demo.password)).signedIn).toBe(true);
  });
});
