/*
 * Cuts the world's land and borders down to the region around a deep tile, so that drawing it
 * handles fewer points. Shapes whose bounds miss the region are passed over; the rest are unpacked
 * into point pairs, clipped and packed again with new bounds. Results are cached per world layer
 * and shared by the tiles of one cell, so a caller must not change them.
 */
import { type Box, clipLine, clipRing } from "./clip";
import type { Shape, WorldLayer } from "./worldMap";

/** Tiles deeper than this draw from their cell at this zoom, not from the whole world. */
export const CELL_ZOOM = 6;
const MAX_CELLS = 256;

type Point = [number, number];

function pointsOf(shape: Shape): Point[] {
  const points: Point[] = [];
  for (let index = 0; index < shape.points.length; index += 2) {
    points.push([shape.points[index] as number, shape.points[index + 1] as number]);
  }
  return points;
}

function shapeOf(points: Point[]): Shape {
  const flat = new Float64Array(points.length * 2);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  points.forEach(([x, y], index) => {
    flat[index * 2] = x;
    flat[index * 2 + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points: flat, minX, minY, maxX, maxY };
}

function touches(shape: Shape, box: Box): boolean {
  return shape.maxX >= box.minX && shape.minX <= box.maxX && shape.maxY >= box.minY && shape.minY <= box.maxY;
}

const cells = new WeakMap<WorldLayer, Map<string, WorldLayer>>();

/**
 * The world cut to one cell at CELL_ZOOM (with a margin), kept for the next tiles of that cell:
 * a deep tile then walks a few hundred points instead of a continent's coast.
 */
export function cellOf(world: WorldLayer, z: number, x: number, y: number): WorldLayer {
  if (z <= CELL_ZOOM) return world;
  // Each zoom level halves a tile's side, so dropping one bit per level gives the cell: at zoom
  // 10, column 600 becomes 600 >> 4 = 37.
  const shift = z - CELL_ZOOM;
  const cellX = x >> shift;
  const cellY = y >> shift;
  const key = `${cellX}/${cellY}`;
  let cache = cells.get(world);
  if (!cache) {
    cache = new Map();
    cells.set(world, cache);
  }
  const kept = cache.get(key);
  if (kept) return kept;
  const size = 1 / 2 ** CELL_ZOOM;
  // Has to exceed what a tile draws past its own edge, or shapes would stop short there: this is
  // about 0.00078, against 4 / 32768, about 0.00012, at zoom 7.
  const margin = size * 0.05;
  const box: Box = {
    minX: cellX * size - margin,
    minY: cellY * size - margin,
    maxX: (cellX + 1) * size + margin,
    maxY: (cellY + 1) * size + margin,
  };
  const land: Shape[] = [];
  for (const shape of world.land) {
    if (!touches(shape, box)) continue;
    const ring = clipRing(pointsOf(shape), box);
    if (ring.length >= 3) land.push(shapeOf(ring));
  }
  const borders: Shape[] = [];
  for (const shape of world.borders) {
    if (!touches(shape, box)) continue;
    for (const piece of clipLine(pointsOf(shape), box)) if (piece.length >= 2) borders.push(shapeOf(piece));
  }
  const cell = { land, borders };
  if (cache.size >= MAX_CELLS) {
    // A Map iterates in insertion order and hits do not reinsert, so the cell made first goes,
    // however recently it was used.
    const oldest = cache.keys().next().value;
    if (oldest !== undefined) cache.delete(oldest);
  }
  cache.set(key, cell);
  return cell;
}
