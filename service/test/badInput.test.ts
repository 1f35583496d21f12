/*
 * Feeds the service malformed bodies, values of the wrong kind, SQL fragments, odd paths, bad
 * tokens and too many requests, and expects it to turn them down in a controlled way. One seeded
 * server and one signed-in demo member serve most tests; the member's token goes along where a
 * login is needed, so that a refusal is due to the input. Tests that reset data, leave test mode
 * or need tight limits start a server of their own. The last test depends on running after the
 * others: it checks that the shared server and session survived.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  loginDemo,
  readRecord,
  registerMember,
  type SignedIn,
  startTestServer,
  type TestServer,
} from "./support";

let server: TestServer;
/**
 * Signed in once for the whole run. No test may end this session or deactivate the member, because
 * later tests use the same token.
 */
let demo: SignedIn;

beforeAll(async () => {
  server = await startTestServer({ transport: "inject" });
  demo = await loginDemo(server);
});
afterAll(async () => {
  await server?.close();
});

/**
 * A refusal must also be JSON with a reason in text form. An empty or HTML error page makes
 * JSON.parse throw, which fails the test too.
 */
async function expectRefusal(answer: { status: number; text: string }, status: number): Promise<void> {
  expect(answer.status).toBe(status);
  const body = JSON.parse(answer.text) as { reason?: unknown };
  expect(body.reason).toEqual(expect.any(String));
}

/**
 * The method names double as property names of server.api, so the tables can pick the call with
 * server.api[method].
 */
const jsonEndpoints: [method: "post" | "put", path: string][] = [
  ["post", "/api/auth/login"],
  ["post", "/api/auth/sms"],
  ["post", "/api/auth/signup"],
  ["post", "/api/auth/reset_password"],
  ["post", "/api/customer_addresses/update_address"],
  ["post", "/api/bid/customer_bids/"],
  ["post", "/api/favourites/add"],
  ["put", "/api/favourites/delete"],
  ["post", "/api/customer_transactions/detail"],
];

describe("malformed bodies", () => {
  it.each(jsonEndpoints)(
    "%s %s refuses broken JSON, an empty body and a list with 400",
    async (method, path) => {
      // The last three are valid JSON but not objects, so a body that merely parses is not enough.
      for (const body of ['{"phone": ', "", "[]", "null", '"text"']) {
        await expectRefusal(await server.api[method](path, { body, token: demo.token }), 400);
      }
    },
  );

  it("refuses bodies over the limit with 413 and other content types with 415", async () => {
    // Well-formed JSON with text in both fields, so the size is the only thing wrong with it.
    const huge = JSON.stringify({ phone: "0".repeat(100_000), password: "x" });
    await expectRefusal(await server.api.post("/api/auth/login", { body: huge }), 413);
    await expectRefusal(
      await server.api.post("/api/auth/login", {
        body: "phone=1",
        headers: { "content-type": "application/x-www-form-urlencoded" },
      }),
      415,
    );
  });

  it("survives deep nesting", async () => {
    // At 40,000 characters this stays far below the size refused above. The exact status is left
    // open; what counts is a 4xx and not a server error.
    const deep = `${"[".repeat(20_000)}${"]".repeat(20_000)}`;
    const answer = await server.api.post("/api/auth/login", { body: deep });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });
});

describe("wrong kinds", () => {
  // Each row breaks a single rule in an otherwise plausible body. Some values have the right type
  // but not the right range: 1e300 is too large for a price, a latitude ends at 90, and 1.5 is no
  // whole id.
  it.each([
    ["/api/auth/login", { phone: 7700000001, password: "x" }],
    ["/api/auth/login", { phone: "07700000001", password: null }],
    ["/api/auth/sms", { phone: "07700000001", register: "true", encryptedString: "x" }],
    ["/api/bid/customer_bids/", { price: "150", slugCode: "x" }],
    ["/api/bid/customer_bids/", { price: 150, slugCode: ["x"] }],
    ["/api/bid/customer_bids/", { price: 1e300, slugCode: "x" }],
    [
      "/api/customer_addresses/update_address",
      { id: "1", address: "a", latitude: 1, longitude: 1, name: "n", mobileImageIdentity: 1 },
    ],
    [
      "/api/customer_addresses/update_address",
      { id: 1, address: "a", latitude: 91, longitude: 1, name: "n", mobileImageIdentity: 1 },
    ],
    ["/api/customer_transactions/detail", { id: 1.5, actionTypeId: 1 }],
  ])("POST %s refuses %j with 400", async (path, body) => {
    await expectRefusal(await server.api.post(path, { body, token: demo.token }), 400);
  });

  // Pages count from 1, so 0 and -1 are refused. "1;DROP" starts with a digit, and a lenient
  // parser such as parseInt would read it as 1.
  it.each([
    "/api/customer_transactions?page=0&show=10",
    "/api/customer_transactions?page=1&show=abc",
    "/api/customer_transactions?page=-1",
    "/api/bid/products?page=1;DROP",
  ])("GET %s refuses a bad query with 400", async (path) => {
    await expectRefusal(await server.api.get(path, { token: demo.token }), 400);
  });
});

describe("SQL metacharacters", () => {
  // Percent sign and underscore are wildcards in SQL LIKE: matched as a pattern, "%" would find
  // every product. The 404 shows that the slug is compared literally.
  it.each(["' OR '1'='1", "x'; DELETE FROM products; --", "%", "_%_"])(
    "are plain text in %j",
    async (text) => {
      const slug = encodeURIComponent(text);
      await expectRefusal(await server.api.get(`/api/bid/products/${slug}?lang=en`), 404);
      const login = await server.api.post("/api/auth/login", { body: { phone: text, password: text } });
      expect(readRecord("LoginResponse", login.text).id).toBe(0);
      const bid = await server.api.post("/api/bid/customer_bids/", {
        token: demo.token,
        body: { price: 1, slugCode: text },
      });
      expect(readRecord("valueResponse", bid.text).value).toBe("-1");
      // The seed has 12 running products. Counting again after each text would reveal a statement
      // that had deleted some.
      expect(await server.lotvane.store.catalogue.runningCount()).toBe(12);
    },
  );
});

describe("paths", () => {
  it.each([
    "/images/../lotvane.sqlite",
    "/images/..%2flotvane.sqlite",
    "/images/%2e%2e/lotvane.sqlite",
    "/images/..%2f..%2f..%2fetc%2fpasswd",
    "/images/%2e%2e%2fstorage.key",
    "/images/....//lotvane.sqlite",
    "/images/.hidden",
    "/images/",
  ])("%s is refused", async (path) => {
    // Through inject the path reaches the service exactly as written; fetch would resolve the dots first.
    const answer = await server.app.inject({ method: "GET", url: path });
    // Any 4xx will do, since the spellings may fail at different points. The raw body is searched
    // as well, for the opening text of an SQLite file and for a passwd entry, so file content
    // under an error status would be caught.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400);
    expect(answer.statusCode).toBeLessThan(500);
    const body = answer.rawPayload;
    expect(body.includes("SQLite format")).toBe(false);
    expect(body.includes("root:")).toBe(false);
  });
});

describe("tokens", () => {
  // The bodies have the right shape, so a 401 cannot be confused with a complaint about the input.
  const memberRoutes: [method: "get" | "post" | "put", path: string, body?: unknown][] = [
    ["get", "/api/profile"],
    ["get", "/api/profile/inactive_account"],
    [
      "post",
      "/api/customer_addresses/update_address",
      { id: 1, address: "a", latitude: 1.5, longitude: 1.5, name: "n", mobileImageIdentity: 1 },
    ],
    ["post", "/api/bid/customer_bids/", { price: 10, slugCode: "x" }],
    ["get", "/api/bid/customer_bids/"],
    ["get", "/api/bid/customer_bids/wins"],
    ["get", "/api/favourites?type_id=0"],
    ["post", "/api/favourites/add", { slugCode: "x", businessProcessTypeId: 0 }],
    ["put", "/api/favourites/delete", { slugCode: "x", businessProcessTypeId: 0 }],
    ["get", "/api/notifications"],
    ["get", "/api/customer_transactions?page=1&show=10"],
    ["post", "/api/customer_transactions/detail", { id: 1, actionTypeId: 1 }],
  ];

  it.each(memberRoutes)(
    "%s %s refuses a missing, unknown or oversized token with 401",
    async (method, path, body) => {
      // One candidate is the real token with a single character added, which a comparison by
      // prefix would accept.
      for (const token of [undefined, "", "unknown-token", `${demo.token}x`, "a".repeat(600)]) {
        await expectRefusal(await server.api[method](path, { token, body }), 401);
      }
      // With a valid token this route would really deactivate the demo member and break the tests
      // that follow, so it is left out of the accepting half.
      if (path !== "/api/profile/inactive_account") {
        // The token carries a Bearer prefix here, while other calls pass it bare; both forms have
        // to work.
        const accepted = await server.api[method](path, { token: `Bearer ${demo.token}`, body });
        expect(accepted.status).not.toBe(401);
      }
    },
  );
});

describe("dev endpoints", () => {
  it("answer only to this machine", async () => {
    // Through inject the test can choose the caller's address. The second request sets none and
    // counts as local.
    const remote = await server.app.inject({ method: "GET", url: "/dev/sms", remoteAddress: "192.0.2.10" });
    expect(remote.statusCode).toBe(403);
    const local = await server.api.get("/dev/sms");
    expect(local.status).toBe(200);
  });

  it("reset the data to the seed", async () => {
    // A separate server, since a reset would also wipe the session that the other tests share.
    const fresh = await startTestServer({ transport: "inject" });
    try {
      const member = await registerMember(fresh, "07731000001");
      // Noted before the reset to compare afterwards: seeding again must produce the same slug
      // codes, while the member registered above disappears together with the token.
      const slugCodes = fresh.lotvane.seedSummary?.runningSlugCodes;
      expect(readRecord("valueResponse", (await fresh.api.post("/dev/reset", { body: {} })).text).value).toBe(
        "1",
      );
      expect((await fresh.api.get("/api/profile", { token: member.token })).status).toBe(401);
      expect(fresh.lotvane.seedSummary?.runningSlugCodes).toEqual(slugCodes);
      await loginDemo(fresh);
    } finally {
      await fresh.close();
    }
  });

  it("do not exist outside demo and test mode", async () => {
    const { buildServer } = await import("../src/server");
    const { mkdtempSync, rmSync } = await import("node:fs");
    const { tmpdir } = await import("node:os");
    const { join } = await import("node:path");
    const dataDir = mkdtempSync(join(tmpdir(), "lotvane-prod-"));
    // Built directly and without a mode, unlike the servers from startTestServer. Its data
    // directory is removed only after close, when the server no longer uses the files.
    const production = await buildServer({ dataDir, staticDir: null });
    try {
      for (const url of ["/dev/sms", "/dev/reset", "/dev/activate"]) {
        // Each path gets the method it answers to in test mode, so the 404 is not merely due to a
        // wrong method.
        const answer = await production.inject({ method: url === "/dev/sms" ? "GET" : "POST", url });
        expect(answer.statusCode).toBe(404);
      }
    } finally {
      await production.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe("rate limits", () => {
  it("slow down SMS sending and code guessing with 429 and a reason", async () => {
    const limited = await startTestServer({
      seed: "none",
      rateLimits: { sms: 3, verify: 3 },
      transport: "inject",
    });
    try {
      // This proof is useless, yet the first three requests get status 200, with the failure in
      // the value. The limit therefore counts requests, not codes sent.
      const sms = () =>
        limited.api.post("/api/auth/sms", {
          body: { phone: "07730000001", register: false, encryptedString: "x" },
        });
      const verify = () => limited.api.get("/api/auth/verify?phoneNumber=07730000001&code=1234");
      // The limits are counted apart: after the SMS limit is used up, verify still has its own
      // three requests.
      for (const send of [sms, verify]) {
        const statuses: number[] = [];
        for (let round = 0; round < 4; round++) statuses.push((await send()).status);
        expect(statuses).toEqual([200, 200, 200, 429]);
        await expectRefusal(await send(), 429);
      }
    } finally {
      await limited.close();
    }
  });
});

describe("after all of it", () => {
  it("still answers", async () => {
    expect((await server.api.get("/api/time/now")).status).toBe(200);
    expect((await server.api.get("/api/profile", { token: demo.token })).status).toBe(200);
  });
});
