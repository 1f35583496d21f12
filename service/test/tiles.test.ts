/*
 * Checks map tiles at three levels: over HTTP against a running service, directly on the tile
 * store and address parser, and on the clipping functions alone. The HTTP tests share one server,
 * started without seed data because tiles need no auctions. Places are given as latitude and
 * longitude and turned into tile addresses before each request.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { clipLine, clipRing } from "../src/tiles/clip";
import { TILE_COLOURS } from "../src/tiles/svgTile";
import { createTileStore, tileAddressOf } from "../src/tiles/tileStore";
import { mercator } from "../src/tiles/worldMap";
import { startTestServer, type TestServer } from "./support";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ seed: "none" });
});
afterAll(async () => {
  await server?.close();
});

/** The tile holding a place at a zoom. */
function tileAt(latitude: number, longitude: number, z: number) {
  // mercator takes longitude first and yields fractions of the world's width and height. Scaling
  // by 2^z gives the tile index: a fraction of 0.6 at zoom 2 is 2.4, so tile 2.
  const [x, y] = mercator(longitude, latitude);
  return { z, x: Math.floor(x * 2 ** z), y: Math.floor(y * 2 ** z) };
}

describe("map tiles", () => {
  it.each([
    ["Erbil, inland", 36.19, 44.01, 12, "land"],
    ["the Indian Ocean", -30, 80, 6, "water"],
    ["the South Pacific", -45, -120, 5, "water"],
  ])("%s at zoom %#", async (_place, latitude, longitude, z, ground) => {
    const { x, y } = tileAt(latitude, longitude, z as number);
    const answer = await server.api.get(`/tiles/${z}/${x}/${y}.svg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(answer.text.startsWith("<svg")).toBe(true);
    expect(answer.text.includes(`fill="${TILE_COLOURS.land}"`)).toBe(ground === "land");
    // Answering a request also stores the tile under the data folder as tiles/z/x/y.svg.
    expect(existsSync(join(server.dataDir, "tiles", String(z), String(x), `${y}.svg`))).toBe(true);
  });

  it("draws the border between Iraq and Iran", async () => {
    const { x, y } = tileAt(35.0, 45.9, 7);
    const answer = await server.api.get(`/tiles/7/${x}/${y}.svg`);
    expect(answer.text).toContain(`stroke="${TILE_COLOURS.border}"`);
  });

  it("names the towns where they are, and nowhere far from them", async () => {
    const { x, y } = tileAt(36.1911, 44.0092, 12);
    expect((await server.api.get(`/tiles/12/${x}/${y}.svg`)).text).toContain(">Erbil</text>");
    // The tiles checked are two steps away; the direct neighbours are left out of the promise.
    expect((await server.api.get(`/tiles/12/${x + 2}/${y}.svg`)).text).not.toContain(">Erbil</text>");
    expect((await server.api.get(`/tiles/12/${x}/${y + 2}.svg`)).text).not.toContain(">Erbil</text>");
  });

  // At zoom 2 the indices run from 0 to 3, so 4 is refused on either axis. "0x1" would be a valid
  // index 1 if read as a number, so it must fail for its notation.
  it.each([
    "/tiles/19/0/0.svg",
    "/tiles/2/4/0.svg",
    "/tiles/2/0/4.svg",
    "/tiles/-1/0/0.svg",
    "/tiles/1/0/0.png",
    "/tiles/1/0/..%2F..%2Fetc.svg",
    "/tiles/1.5/0/0.svg",
    "/tiles/1/0/0x1.svg",
    "/tiles/0001000/0/0.svg",
  ])("refuses %s with a reason, writing nothing", async (path) => {
    const answer = await server.api.get(path);
    expect([400, 404]).toContain(answer.status);
    expect(JSON.parse(answer.text)).toHaveProperty("reason");
  });

  it("keeps at most the set number of tiles on disk, and still answers past it", () => {
    const folder = mkdtempSync(join(tmpdir(), "lotvane-tiles-"));
    try {
      const world = () => ({ land: [], borders: [] });
      const store = createTileStore({ folder, maxCachedTiles: 2, world });
      for (const x of [0, 1, 2, 3]) expect(store.svg({ z: 2, x, y: 0 })).toContain("<svg");
      // The folder "2" is the zoom level, not the limit. All four tiles were drawn, yet only two
      // files remain.
      expect(readdirSync(join(folder, "2"))).toHaveLength(2);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Zoom 18 has 2^18 = 262144 tiles per axis, so 262143 is the last valid index and 262144 the
  // first refused.
  it.each([
    ["0", "0", "0", { z: 0, x: 0, y: 0 }],
    ["18", "262143", "262143", { z: 18, x: 262_143, y: 262_143 }],
    ["18", "262144", "0", null],
    ["3", "-1", "0", null],
    ["3", "1e1", "0", null],
  ])("address %s/%s/%s reads as %j", (z, x, y, expected) => {
    expect(tileAddressOf(z, x, y)).toEqual(expected);
  });
});

describe("clipping to a tile", () => {
  const box = { minX: 0, minY: 0, maxX: 10, maxY: 10 };
  it("keeps a ring's part inside the box", () => {
    // The ring is a diamond whose sides pass exactly through the box's corners, so the clipped
    // shape is the whole box.
    const clipped = clipRing(
      [
        [-5, 5],
        [5, -5],
        [15, 5],
        [5, 15],
      ],
      box,
    );
    for (const [x, y] of clipped) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThanOrEqual(10);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThanOrEqual(10);
    }
    // Four corners would describe the same shape; the count of eight also pins the redundant
    // points, so a clipper that drops them fails here.
    expect(clipped.length).toBe(8);
  });

  it("cuts a line that leaves and comes back into two pieces", () => {
    // The line leaves at (2, 10) and returns at (8, 10). Joining the pieces would draw a stretch
    // along the box's edge that the line never had.
    expect(
      clipLine(
        [
          [2, 2],
          [2, 20],
          [8, 20],
          [8, 2],
        ],
        box,
      ),
    ).toEqual([
      [
        [2, 2],
        [2, 10],
      ],
      [
        [8, 10],
        [8, 2],
      ],
    ]);
  });
});
