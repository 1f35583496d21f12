import { execFileSync } from "node:child_process";
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { databaseFileName } from "../src/store";
import {
  loginDemo,
  loginSecondDemo,
  onDataFile,
  openTestAuction,
  readRecord,
  signUpAwaitingPicture,
  startTestServer,
  type TestServer,
} from "./support";

// A small file system of its own, filled to the last byte while the service runs.
const mountPoint = mkdtempSync(join(tmpdir(), "lotvane-full-disk-"));
const filler = join(mountPoint, "filler");
let mounted = false;
let server: TestServer | undefined;

beforeAll(async () => {
  try {
    execFileSync("mount", ["-t", "tmpfs", "-o", "size=64m", "tmpfs", mountPoint], { stdio: "pipe" });
    mounted = true;
  } catch (error) {
    console.warn(`full-disk tests skipped: a tmpfs cannot be mounted here (${String(error).split("\n")[0]})`);
    return;
  }
  server = await startTestServer({ dataDir: join(mountPoint, "data") });
});

afterAll(async () => {
  await server?.close();
  if (mounted) execFileSync("umount", [mountPoint]);
  rmSync(mountPoint, { recursive: true, force: true });
});

/** Writes until the file system refuses another byte. */
function fillDisk(): void {
  const fd = openSync(filler, "w");
  try {
    for (const size of [1024 * 1024, 4096, 1]) {
      const chunk = Buffer.alloc(size, 1);
      for (;;) {
        try {
          writeSync(fd, chunk);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === "ENOSPC") break;
          throw error;
        }
      }
    }
  } finally {
    closeSync(fd);
  }
}

describe("a full disk", () => {
  it("answers 503 with a reason, never a bid refusal, keeps reads going and takes writes again once there is room", async (context) => {
    if (!server) return context.skip();
    const running = server;
    const demo = await loginDemo(running);
    const rival = await loginSecondDemo(running);
    await openTestAuction(running, { slugCode: "full-disk", endTime: Date.now() + 3_600_000 });
    const bid = (token: string, price: number) =>
      running.api.post("/api/bid/customer_bids/", {
        token,
        body: { slugCode: "full-disk", price },
      });
    const first = await bid(demo.token, 15);
    expect(readRecord("valueResponse", first.text).value).toBe("1");
    const { uploadId } = await signUpAwaitingPicture(running, "07738000001");
    const picture = new FormData();
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64 * 1024),
    ]);
    picture.append("image", new Blob([png], { type: "application/octet-stream" }), "id.png");

    // The log starts again from nothing, so that the next write has to grow it.
    const wal = join(running.dataDir, `${databaseFileName}-wal`);
    await expect
      .poll(() => {
        onDataFile(running.dataDir, (db) => db.pragma("wal_checkpoint(TRUNCATE)"));
        return statSync(wal).size;
      })
      .toBe(0);
    fillDisk();

    const refusedBid = await bid(rival.token, 20);
    expect(refusedBid.status).toBe(503);
    expect(JSON.parse(refusedBid.text)).toEqual({ reason: expect.any(String) });
    const refusedLogin = await running.api.post("/api/auth/login", {
      body: { phone: running.demo.phone, password: running.demo.password, firebaseToken: "", language: "en" },
    });
    expect(refusedLogin.status).toBe(503);
    expect(JSON.parse(refusedLogin.text)).toEqual({ reason: expect.any(String) });
    const refusedPicture = await running.api.post(`/api/auth/customer_image/${uploadId}`, { form: picture });
    expect(refusedPicture.status).toBe(503);
    expect(JSON.parse(refusedPicture.text)).toEqual({ reason: expect.any(String) });
    expect((await running.api.get("/api/profile", { token: demo.token })).status).toBe(200);

    rmSync(filler);
    await expect.poll(async () => (await bid(rival.token, 20)).text).toBe('{"value":"1"}');
    const product = await running.lotvane.store.catalogue.productForBidding("full-disk");
    expect(product?.lastPrice).toBe(20);
    expect((await running.api.post(`/api/auth/customer_image/${uploadId}`, { form: picture })).text).toBe(
      '{"value":"1"}',
    );
    expect((await loginDemo(running)).token).toEqual(expect.any(String));
  });
});
