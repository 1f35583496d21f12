/*
 * Checks that files drawn or received by one instance are available through another that shares
 * only its database and storage key. Generated pictures and manuals are fetched over HTTP and
 * compared byte for byte with the file on the disk of the instance that drew them, while an
 * identity picture is read through the store and must not be served. The order of the tests
 * matters: the first needs the second instance's image folder still empty, and the last erases the
 * member the one before it uses.
 */
import { randomBytes } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import pg from "pg";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  loginSecondDemo,
  readRecord,
  type SignedIn,
  signUpAwaitingPicture,
  startTestPostgres,
  startTestServer,
  type TestPostgres,
  type TestServer,
} from "./support";

// Two instances on one PostgreSQL database, each with a data folder of its own, as on two machines;
// the first seeds the database, the second finds it seeded.
let cluster: TestPostgres;
let databaseUrl: string;
let first: TestServer;
let second: TestServer;

beforeAll(async () => {
  cluster = await startTestPostgres();
  databaseUrl = await cluster.createDatabase();
  // Drawn once and given to both servers, because the second has to read back a picture stored
  // through the first.
  const settings = { storageKey: randomBytes(32).toString("base64") };
  // Started in turn, not together: the tests rely on the first having done the seeding, which a
  // parallel start would leave to chance.
  first = await startTestServer({ databaseUrl, settings });
  second = await startTestServer({ databaseUrl, settings });
}, 60_000);
afterAll(async () => {
  await Promise.all([first?.close(), second?.close()]);
  await cluster?.close();
}, 60_000);

/**
 * Returns raw bytes so that PDFs compare exactly, and passes on whatever status came back, since
 * some tests expect a 404.
 */
async function fetched(server: TestServer, path: string): Promise<{ status: number; bytes: Buffer }> {
  const response = await fetch(`${server.baseUrl}${path}`);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

/**
 * pg returns COUNT(*) as a string by default, hence Number(). It counts the whole table, so a
 * result of 0 means that no member's picture is left.
 */
async function identityRows(): Promise<number> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return Number((await client.query("SELECT COUNT(*) AS n FROM identity_images")).rows[0].n);
  } finally {
    await client.end();
  }
}

describe("generated files on instances with folders of their own", () => {
  it("are served alike by both: every picture and manual the seed drew, and a tile", async () => {
    const seeded = readdirSync(first.lotvane.services.paths.images);
    expect(seeded.some((name) => name.endsWith(".pdf"))).toBe(true);
    expect(seeded.some((name) => name.startsWith("product-"))).toBe(true);
    // Has to come before the fetches: with an empty folder, the second instance cannot be
    // answering from files it already had.
    expect(readdirSync(second.lotvane.services.paths.images)).toEqual([]);

    for (const name of seeded) {
      const drawn = readFileSync(join(first.lotvane.services.paths.images, name));
      expect(await fetched(first, `/images/${name}`), name).toEqual({ status: 200, bytes: drawn });
      expect(await fetched(second, `/images/${name}`), name).toEqual({ status: 200, bytes: drawn });
    }
    // There is no file on disk to compare a tile with here, so the first instance's answer serves
    // as the reference for status and bytes.
    const tile = await fetched(first, "/tiles/5/20/12.svg");
    expect(tile.status).toBe(200);
    expect(await fetched(second, "/tiles/5/20/12.svg")).toEqual(tile);
  });

  it("include the pictures of an auction opened on the other instance", async () => {
    const opened = await second.api.post("/dev/auction", { body: { endsInSeconds: 600 } });
    const { slugCode } = JSON.parse(opened.text) as { slugCode: string };
    const product = await first.lotvane.store.catalogue.productBySlug(slugCode);
    const images = await first.lotvane.store.catalogue.images(product?.id ?? 0);
    // Keeps the loop below from passing merely because the list is empty.
    expect(images.length).toBeGreaterThan(1);
    for (const { imagePath } of images) {
      // The second instance drew these pictures, so its folder holds the reference bytes that the
      // first has to match.
      const drawn = readFileSync(join(second.lotvane.services.paths.images, imagePath));
      expect(await fetched(first, `/images/${imagePath}`)).toEqual({ status: 200, bytes: drawn });
    }
  });

  it("are not made up for names nothing generated", async () => {
    const product = await first.lotvane.store.catalogue.productBySlug(
      (await first.lotvane.store.catalogue.allRunning())[0]?.slugCode ?? "",
    );
    const images = await first.lotvane.store.catalogue.images(product?.id ?? 0);
    // Names shaped like generated ones but with nothing behind them. The second is one past the
    // product's last picture: with 3 images it ends in -4.
    const unknown = [
      "product-LV199999-1.svg",
      `product-${product?.code}-${images.length + 1}.svg`,
      "category-99.svg",
      "category-01.svg",
      "banner-0.svg",
      "manual-LV199999.pdf",
    ];
    for (const name of unknown) {
      expect((await fetched(second, `/images/${name}`)).status, name).toBe(404);
      // A refused name must not leave a file behind in the folder either.
      expect(existsSync(join(second.lotvane.services.paths.images, name)), name).toBe(false);
    }
  });
});

describe("an identity picture sent through one instance", () => {
  // Starts with the JPEG signature FF D8 FF, followed by 64 KiB of random bytes, so an equal
  // result when it is read back cannot be chance.
  const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), randomBytes(64 * 1024)]);
  const phone = "07719000001";
  let member: SignedIn;
  let fileName: string;

  // Sign-up and upload go through the first instance, activation and login through the second, so
  // each half depends on what the other left in the shared database.
  beforeAll(async () => {
    const { uploadId } = await signUpAwaitingPicture(first, phone, "pass-word");
    const form = new FormData();
    form.append("image", new Blob([jpeg], { type: "application/octet-stream" }), "id.jpg");
    const sent = await first.api.post(`/api/auth/customer_image/${uploadId}`, { form });
    expect(readRecord("valueResponse", sent.text).value).toBe("1");
    await second.api.post("/dev/activate", { body: { phone } });
    const signedIn = readRecord(
      "LoginResponse",
      (await second.api.post("/api/auth/login", { body: { phone, password: "pass-word" } })).text,
    );
    member = { id: signedIn.id, token: signedIn.token ?? "", uniqueId: "", phone, password: "pass-word" };
    fileName = (await second.lotvane.store.members.findById(member.id))?.identityImage ?? "";
  });

  it("is held by the other for its member, and served to nobody", async () => {
    expect(await second.lotvane.store.identityImages.read(member.id)).toEqual(jpeg);
    const profile = JSON.parse((await second.api.get("/api/profile", { token: member.token })).text);
    expect(JSON.stringify(profile)).toContain(fileName);
    // Another member's profile, fetched from the same instance, must not reveal the file name.
    const rival = await loginSecondDemo(second);
    const rivalProfile = (await second.api.get("/api/profile", { token: rival.token })).text;
    expect(rivalProfile).not.toContain(fileName);
    for (const server of [first, second]) {
      expect((await fetched(server, `/images/${fileName}`)).status).toBe(404);
      // fetch resolves the `..` before sending, so the server is asked for /identity/ followed by
      // the name.
      expect((await fetched(server, `/images/../identity/${fileName}`)).status).toBe(404);
    }
    // Neither instance keeps it on its disk: the database holds it.
    for (const server of [first, second])
      expect(existsSync(server.lotvane.services.paths.identity)).toBe(false);
  });

  it("goes with the account erased on the other instance, for both", async () => {
    const erased = await second.api.get("/api/profile/inactive_account", { token: member.token });
    expect(readRecord("valueResponse", erased.text).value).toBe("1");
    // The erasure went through the second instance, so asking the first shows that it keeps no
    // copy of its own.
    expect(await first.lotvane.store.identityImages.read(member.id)).toBeUndefined();
    expect(await second.lotvane.store.identityImages.read(member.id)).toBeUndefined();
    expect(await identityRows()).toBe(0);
  });
});
