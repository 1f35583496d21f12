import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "./support";

let server: TestServer;
let appDir: string;

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "lotvane-app-"));
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>Lot Vane</title>");
  writeFileSync(join(appDir, "assets", "app.js"), "console.log('app');");
  server = await startTestServer({ staticDir: appDir, seed: "none" });
});
afterAll(async () => {
  await server?.close();
  rmSync(appDir, { recursive: true, force: true });
});

describe("the built app", () => {
  it.each(["/", "/dashboard", "/bid/products/product_details/x-1"])(
    "answers the page %s with index.html",
    async (path) => {
      const answer = await fetch(`${server.baseUrl}${path}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get("content-type")).toContain("text/html");
      expect(await answer.text()).toContain("<title>Lot Vane</title>");
    },
  );

  it("serves its files, and answers missing files and service paths with a JSON 404", async () => {
    const script = await fetch(`${server.baseUrl}/assets/app.js`);
    expect(script.headers.get("content-type")).toContain("javascript");
    for (const path of ["/assets/missing.js", "/api/nothing", "/images/nothing.svg", "/dev/nothing"]) {
      const answer = await fetch(`${server.baseUrl}${path}`);
      expect(answer.status, path).toBe(404);
      expect((await answer.json()) as unknown).toEqual({ reason: expect.any(String) });
    }
  });
});

describe("/config.json", () => {
  it("tells the app where the service, the emulator and the push channel are", async () => {
    const config = (await (await fetch(`${server.baseUrl}/config.json`)).json()) as Record<string, unknown>;
    expect(config).toEqual({
      serviceBaseUrl: server.baseUrl,
      firestoreEmulatorHost: null,
      firebase: { projectId: "demo-lotvane", apiKey: expect.any(String), appId: expect.any(String) },
      pushMode: "service",
      pushUrl: `${server.baseUrl.replace("http", "ws")}/push`,
    });
  });
});

describe("cross-origin calls", () => {
  it("answer the app's own origins and no others", async () => {
    const preflight = (origin: string) =>
      fetch(`${server.baseUrl}/api/profile`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization",
        },
      });
    const allowed = await preflight("capacitor://localhost");
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    expect(allowed.headers.get("access-control-allow-headers")).toContain("Authorization");
    const foreign = await preflight("https://evil.example");
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });
});
