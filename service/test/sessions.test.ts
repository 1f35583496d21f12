/*
 * Checks how long access tokens live and what ends them: idleness, total age, logout or too many
 * sign-ins. The tests share one server, one demo member and one manual clock, and sign in afresh
 * for the tokens they examine. A token's state is read from the profile route, which answers 200
 * or 401.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createManualClock, login, readRecord, startTestServer, type TestServer } from "./support";

const hour = 3_600_000;
const policy = { idleMs: 10 * hour, lifetimeMs: 30 * hour, maxPerMember: 3 };
const clock = createManualClock();
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ clock, transport: "inject", sessionPolicy: policy });
});
afterAll(async () => {
  await server?.close();
});

/**
 * This check also counts as a use of the token and restarts its idle time.
 */
const profileStatus = async (token: string) => (await server.api.get("/api/profile", { token })).status;
const signIn = async () => (await login(server, server.demo.phone, server.demo.password)).token;
const logout = async (token: string | undefined) =>
  server.api.post("/api/auth/logout", { body: {}, ...(token !== undefined ? { token } : {}) });

// The last two rows differ in total age alone: 8 + 8 + 8 + 5 = 29 hours is inside the 30-hour
// lifetime, while 32 hours is past it, though no gap exceeds the 10 idle hours.
describe("access tokens", () => {
  // Each wait but the last is followed by a use of the token.
  it.each<[string, number[], number]>([
    ["used within the idle time", [9 * hour], 200],
    ["left unused past the idle time", [10 * hour + 1], 401],
    ["used every 8 hours, within their lifetime", [8 * hour, 8 * hour, 8 * hour, 5 * hour], 200],
    ["used every 8 hours, past their lifetime", [8 * hour, 8 * hour, 8 * hour, 8 * hour], 401],
  ])("%s answer %i", async (_what, waits, status) => {
    const token = await signIn();
    for (const [index, wait] of waits.entries()) {
      clock.advance(wait);
      // The last wait is skipped here because the final check below is its use.
      if (index < waits.length - 1) expect(await profileStatus(token)).toBe(200);
    }
    expect(await profileStatus(token)).toBe(status);
  });

  it("end with a logout, which leaves the member's other tokens alive", async () => {
    const first = await signIn();
    const second = await signIn();
    expect(readRecord("valueResponse", (await logout(first)).text).value).toBe("1");
    expect(await profileStatus(first)).toBe(401);
    expect(await profileStatus(second)).toBe(200);
    // Logging out with an ended token answers "0", whereas sending no token at all is a 401.
    expect(readRecord("valueResponse", (await logout(first)).text).value).toBe("0");
    expect((await logout(undefined)).status).toBe(401);
    const again = await signIn();
    expect(await profileStatus(again)).toBe(200);
  });

  it("are bounded per member: a new sign-in ends the oldest beyond the bound", async () => {
    const tokens: string[] = [];
    for (let round = 0; round < policy.maxPerMember + 2; round++) tokens.push(await signIn());
    const statuses = await Promise.all(tokens.map(profileStatus));
    // Five sign-ins against a bound of three end the first two. The clock does not move between
    // them, so their order must decide which is oldest.
    expect(statuses).toEqual([401, 401, 200, 200, 200]);
  });
});
