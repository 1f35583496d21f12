/*
 * Checks how the service protects what it keeps on disk. One suite starts a server on a data
 * folder that doesn't exist yet and reads the permission bits of the folder and its files; the
 * other tries to recover a stored SMS code by plain hashing.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadSettings } from "../src/config";
import { buildServer } from "../src/server";
import { requestSmsCode, startTestServer, type TestServer } from "./support";

/**
 * Keeps the nine permission bits and drops the file type that `stat` reports with them.
 */
const modeOf = (path: string) => statSync(path).mode & 0o777;

describe("the data folder", () => {
  it("is made private to the service's user, with the database and the key in it", async () => {
    const parent = mkdtempSync(join(tmpdir(), "lotvane-private-"));
    const dataDir = join(parent, "data");
    // Without a key in the settings the service has to make its own, which is why `storage.key` is
    // expected in the folder.
    const app = await buildServer({
      dataDir,
      mode: "test",
      settings: { ...loadSettings({}), storageKey: undefined },
    });
    try {
      await app.ready();
      expect(modeOf(dataDir)).toBe(0o700);
      // Has to be checked while the app is open, since SQLite normally removes the WAL file when
      // the last connection closes.
      for (const file of ["lotvane.sqlite", "lotvane.sqlite-wal", "storage.key"]) {
        expect(modeOf(join(dataDir, file)), file).toBe(0o600);
      }
    } finally {
      await app.close();
      rmSync(parent, { recursive: true, force: true });
    }
  });
});

describe("stored SMS codes", () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ transport: "inject" });
  });
  afterAll(async () => {
    await server?.close();
  });

  it("cannot be found by hashing every 4-digit code without the folder's key", async () => {
    const phone = "07738000001";
    expect(await requestSmsCode(server, phone, false)).toBe("1");
    const row = await server.lotvane.store.sms.latestLiveCode(phone, server.lotvane.services.clock.now());
    expect(row?.codeHash).toMatch(/^[0-9a-f]{64}$/);
    // Four digits allow 10,000 codes, few enough to try them all. The format check above also
    // ensures there is a row; without one, every comparison here would be false and prove nothing.
    for (let code = 0; code < 10_000; code++) {
      const guess = `${phone}:${String(code).padStart(4, "0")}`;
      expect(createHash("sha256").update(guess).digest("hex") === row?.codeHash).toBe(false);
    }
  });
});
