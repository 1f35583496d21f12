/*
 * Checks that one list of allowed origins governs two separate entrances: the CORS answers of the
 * HTTP API and the handshake of the WebSocket push channel. Two helpers turn a real network
 * request into true or false, and a table of origins then demands the same verdict from both. The
 * requests go to the server's baseUrl and not through inject, as fetch and the WebSocket client
 * need an address to connect to.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startTestServer, type TestServer } from "./support";

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({
    seed: "none",
    // One setting feeds both checks; the trailing slash is how people often write it.
    settings: { allowedOrigins: ["http://localhost:5173", "capacitor://localhost", "https://shop.example/"] },
  });
});
afterAll(async () => {
  await server?.close();
});

/** Whether CORS lets a page of this origin call the API (no Origin header when undefined). */
async function corsAdmits(origin: string | undefined): Promise<boolean> {
  const headers: Record<string, string> = {
    "access-control-request-method": "POST",
    "access-control-request-headers": "authorization, content-type",
  };
  // The header is omitted when there is no origin, because the text "null" is an origin value of
  // its own and has its own row in the table.
  if (origin !== undefined) headers.origin = origin;
  const answer = await fetch(`${server.baseUrl}/api/bid/customer_bids/`, { method: "OPTIONS", headers });
  const allowOrigin = answer.headers.get("access-control-allow-origin");
  // The expectations sit inside the helper so that a half-right answer fails the test: an admitted
  // preflight must be a 204 that echoes the origin, a refused one a 404 with a reason.
  if (allowOrigin !== null) {
    expect([answer.status, allowOrigin]).toEqual([204, origin]);
    expect(answer.headers.get("access-control-allow-headers")).toBe(
      "Authorization, Content-Type, X-Device-Proof",
    );
    expect(answer.headers.get("access-control-allow-methods")).toBe("GET, POST, PUT");
  } else {
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({ reason: expect.any(String) });
  }
  return allowOrigin !== null;
}

/** Whether a page of this origin may open the push channel. */
function channelAdmits(origin: string | undefined): Promise<boolean> {
  return new Promise((resolve, reject) => {
    // Replacing only the leading "http" turns http into ws and https into wss.
    const socket = new WebSocket(
      `${server.baseUrl.replace(/^http/, "ws")}/push`,
      origin === undefined ? {} : { origin },
    );
    socket.on("open", () => {
      socket.close();
      resolve(true);
    });
    // The ws client reports a handshake answered with an ordinary HTTP status here and leaves
    // closing to the listener. An error event that follows terminate changes nothing, since the
    // promise is settled by then.
    socket.on("unexpected-response", (_request, response) => {
      socket.terminate();
      if (response.statusCode === 403) resolve(false);
      else reject(new Error(`HTTP ${response.statusCode}`));
    });
    socket.on("error", reject);
  });
}

describe("the allowed origins", () => {
  it("may read a sign-in's device proof and a refusal's Retry-After", async () => {
    const answer = await fetch(`${server.baseUrl}/api/auth/login`, {
      method: "POST",
      headers: { origin: "capacitor://localhost", "content-type": "application/json" },
      body: JSON.stringify({ phone: "07700000009", password: "nobody" }),
    });
    // Browsers hide most response headers from scripts of another origin unless they are listed
    // here. The list is present even on this login, which fails.
    expect(answer.headers.get("access-control-expose-headers")).toBe("X-Device-Proof, Retry-After");
  });

  // Scheme, host and port all have to match, so a listed host with another port or scheme is
  // refused.
  it.each([
    ["the Vite dev server", "http://localhost:5173", true],
    ["the Android shell", "capacitor://localhost", true],
    ["an origin set with a trailing slash", "https://shop.example", true],
    ["another port", "http://localhost:5174", false],
    ["another scheme", "http://shop.example", false],
    ["a foreign site", "https://evil.example", false],
    ["a sandboxed page", "null", false],
    ["a request without an origin", undefined, false],
  ])("give CORS and the push channel one answer for %s", async (_what, origin, allowed) => {
    expect({ cors: await corsAdmits(origin), push: await channelAdmits(origin) }).toEqual({
      cors: allowed,
      push: allowed,
    });
  });
});
