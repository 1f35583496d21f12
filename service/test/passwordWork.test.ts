/*
 * Checks when the service spends work on password hashing and what it does when too much is asked
 * for at once. The queue is cut down to one running hash and no waiting ones, so a small burst of
 * logins overflows it. The tests compare the hash counter before and after a request.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readRecord, signupBody, startTestServer, type TestServer, verifyPhone } from "./support";

describe("password hashing", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ transport: "inject", hashQueue: { concurrency: 1, maxWaiting: 0 } });
  });
  afterAll(async () => {
    await server?.close();
  });

  // The count runs on over the server's life, so a test must take its own starting value and
  // compare against that.
  const hashesStarted = () => server.lotvane.services.accounts.passwordWork.stats().started;

  // Both requests come from phones without a verified code, so they must be turned away before the
  // costly step.
  it.each<[string, () => Promise<unknown>]>([
    [
      "a sign-up for an unverified phone",
      () => server.api.post("/api/auth/signup", { body: signupBody("07737000001", "new-secret") }),
    ],
    [
      "a reset for an unverified phone",
      () =>
        server.api.post("/api/auth/reset_password", {
          body: { phone: server.demo.phone, newPassword: "new-secret" },
        }),
    ],
  ])("computes no hash for %s", async (_what, send) => {
    const before = hashesStarted();
    await send();
    expect(hashesStarted()).toBe(before);
  });

  it("still hashes a verified sign-up", async () => {
    await verifyPhone(server, "07737000002", false);
    // Read after the verification, so that the difference of 1 belongs to the sign-up.
    const before = hashesStarted();
    const answer = await server.api.post("/api/auth/signup", {
      body: signupBody("07737000002", "new-secret"),
    });
    // An id of -1 marks an account that was created but still has to be activated.
    expect(readRecord("LoginResponse", answer.text).id).toBe(-1);
    expect(hashesStarted()).toBe(before + 1);
  });

  it("refuses logins beyond the queue with 503 and a reason while other requests are answered", async () => {
    // Half of the logins name the demo member and half an unknown number, so both kinds compete
    // for the single hash slot.
    const logins = Array.from({ length: 30 }, (_, index) =>
      server.api.post("/api/auth/login", {
        body: { phone: index % 2 === 0 ? server.demo.phone : "07737999999", password: server.demo.password },
      }),
    );
    // Sent while the logins are still pending; awaiting them first would not show that other
    // routes keep answering.
    const time = await server.api.get("/api/time/now");
    expect(time.status).toBe(200);
    const answers = await Promise.all(logins);
    const busy = answers.filter((answer) => answer.status === 503);
    // How many are refused depends on timing, so the test asks for at least one.
    expect(busy.length).toBeGreaterThan(0);
    for (const answer of busy) expect(JSON.parse(answer.text)).toEqual({ reason: expect.any(String) });
    expect(answers.every((answer) => answer.status === 200 || answer.status === 503)).toBe(true);
    // Once the flood has passed, the member signs in.
    const after = await server.api.post("/api/auth/login", {
      body: { phone: server.demo.phone, password: server.demo.password },
    });
    expect(readRecord("LoginResponse", after.text).token).not.toBeNull();
  });
});
