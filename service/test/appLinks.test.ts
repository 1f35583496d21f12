/*
 * Tests the statement that links the Android app to this site, and the parser for the certificate
 * fingerprints in it. The first tests go through a running server with different settings; the
 * last ones call the parser directly.
 */
import { afterEach, describe, expect, it } from "vitest";
import { parseCertFingerprints } from "../src/routes/appLinks";
import { startTestServer, type TestServer } from "./support";

/**
 * Builds 32 hex pairs joined by colons, "00:07:0e" up to "d9". The largest value, 31 * 7 = 217,
 * still fits in two digits.
 */
const fingerprint = Array.from({ length: 32 }, (_, index) => (index * 7).toString(16).padStart(2, "0")).join(
  ":",
);

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // The parser tests start no server, so the variable is cleared to keep the hook from closing an
  // old one again.
  server = undefined;
});

describe("the Android app-link statement", () => {
  it("names the app and its signing certificates", async () => {
    server = await startTestServer({
      seed: "none",
      transport: "inject",
      settings: {
        androidApp: {
          packageName: "com.lotvane.app",
          certFingerprints: `${fingerprint}, ${fingerprint.toUpperCase()}`,
        },
      },
    });
    const answer = await server.api.get("/.well-known/assetlinks.json");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^application\/json/);
    // Lower and upper case both come out in upper case, and the resulting duplicate is kept.
    expect(JSON.parse(answer.text)).toEqual([
      {
        relation: ["delegate_permission/common.handle_all_urls"],
        target: {
          namespace: "android_app",
          package_name: "com.lotvane.app",
          sha256_cert_fingerprints: [fingerprint.toUpperCase(), fingerprint.toUpperCase()],
        },
      },
    ]);
  });

  it("answers 404 with a reason while no certificate is set", async () => {
    server = await startTestServer({
      seed: "none",
      transport: "inject",
      settings: { androidApp: { packageName: "com.lotvane.app", certFingerprints: undefined } },
    });
    const answer = await server.api.get("/.well-known/assetlinks.json");
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.text).reason).toMatch(/LOTVANE_ANDROID_CERT_FINGERPRINTS/);
  });

  it.each([
    ["too short", "AB:CD"],
    ["not hex", fingerprint.replace(/^../, "ZZ")],
    ["without colons", fingerprint.replaceAll(":", "")],
    ["a bad second one", `${fingerprint} AB`],
  ])("refuses a fingerprint %s", (_case, text) => {
    // One malformed part refuses the whole text, even after a valid fingerprint, and the error
    // names the setting to correct.
    expect(() => parseCertFingerprints(text)).toThrow(/LOTVANE_ANDROID_CERT_FINGERPRINTS/);
  });
});
