/*
 * Compares a demo-mode service with a test-mode one: the first serves its own video watch page and
 * announces it in its configuration, the second does neither. Both are called through inject, so
 * no port is opened.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../src/config";
import { createMemoryPublisher } from "../src/live/publisher";
import { buildServer } from "../src/server";
import { startTestServer, type TestServer } from "./support/testServer";

describe("the demo's video stand-in", () => {
  let demo: FastifyInstance;
  let dataDir: string;
  let test: TestServer;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), "lotvane-video-"));
    // Built directly because startTestServer always runs in test mode; the folder is therefore
    // made and removed here.
    demo = await buildServer({
      dataDir,
      mode: "demo",
      seed: "none",
      settings: { ...loadSettings({}), storageKey: undefined },
      staticDir: null,
      publisher: createMemoryPublisher(),
      simulator: false,
    });
    await demo.ready();
    test = await startTestServer({ transport: "inject" });
  });

  afterAll(async () => {
    // Both services are closed before the folder goes, since the demo service works on it until
    // then. The test server removes its own.
    await demo.close();
    await test.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it("points the demo app's video site at this machine and answers its watch page", async () => {
    // The video address is built from the request's Host header, so the expected port 8080 comes
    // from here and not from a listener.
    const config = await demo.inject({ url: "/config.json", headers: { host: "localhost:8080" } });
    expect(config.json()).toMatchObject({ videoSiteUrl: "http://localhost:8080/dev/video" });

    // The id decodes to "<b>id" and must reach the page only in escaped form.
    const page = await demo.inject({ url: "/dev/video/watch?v=%3Cb%3Eid" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-security-policy"]).toContain("default-src 'none'");
    expect(page.body).toContain("&lt;b&gt;id");
    expect(page.body).not.toContain("<b>id");
  });

  it("refuses a watch page without a video id", async () => {
    const page = await demo.inject({ url: "/dev/video/watch" });
    expect(page.statusCode).toBe(400);
    expect(page.json()).toHaveProperty("reason");
  });

  it("leaves other modes' video site alone", async () => {
    const config = await test.app.inject({ url: "/config.json" });
    expect(config.json()).not.toHaveProperty("videoSiteUrl");
    // This request carries an id, so the 404 comes from the mode and not from a missing parameter.
    expect((await test.app.inject({ url: "/dev/video/watch?v=x" })).statusCode).toBe(404);
  });
});
