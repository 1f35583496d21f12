import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { renderTile, type TileAddress } from "./svgTile";
import { type WorldLayer, worldLayerFor } from "./worldMap";

/** The deepest zoom served; the map asks for no more. */
export const MAX_TILE_ZOOM = 18;
/** Tiles kept on disk at most; past that, tiles are still drawn but not kept. */
export const DEFAULT_MAX_CACHED_TILES = 50_000;

/** A z/x/y of bounded whole numbers, or null: only such addresses ever become file names. */
export function tileAddressOf(z: string, x: string, y: string): TileAddress | null {
  const digits = /^[0-9]{1,6}$/;
  if (!digits.test(z) || !digits.test(x) || !digits.test(y)) return null;
  const zoom = Number(z);
  if (zoom > MAX_TILE_ZOOM) return null;
  const count = 2 ** zoom;
  const column = Number(x);
  const row = Number(y);
  if (column >= count || row >= count) return null;
  return { z: zoom, x: column, y: row };
}

export type TileStore = { svg(address: TileAddress): string };

export type TileStoreOptions = {
  /** The folder of the cached tiles (the data folder's "tiles"). */
  folder: string;
  maxCachedTiles?: number;
  world?: (zoom: number) => WorldLayer;
};

function countFiles(folder: string): number {
  try {
    return readdirSync(folder, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())
      .length;
  } catch {
    return 0;
  }
}

/** Map tiles drawn from the world map on first request and kept on disk for the next ones. */
export function createTileStore({
  folder,
  maxCachedTiles = DEFAULT_MAX_CACHED_TILES,
  world = worldLayerFor,
}: TileStoreOptions): TileStore {
  let cached: number | undefined;
  const fileOf = ({ z, x, y }: TileAddress) => join(folder, String(z), String(x), `${y}.svg`);
  return {
    svg(address) {
      const file = fileOf(address);
      try {
        return readFileSync(file, "utf8");
      } catch {
        // Not drawn yet.
      }
      const svg = renderTile(address, world(address.z));
      cached ??= countFiles(folder);
      if (cached < maxCachedTiles) {
        const directory = join(folder, String(address.z), String(address.x));
        mkdirSync(directory, { recursive: true });
        // Written beside and renamed, so that a reader never sees half a tile.
        const partial = `${file}.${process.pid}.part`;
        writeFileSync(partial, svg);
        renameSync(partial, file);
        cached += 1;
      }
      return svg;
    },
  };
}
