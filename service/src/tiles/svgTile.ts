import { cellOf } from "./cells";
import { type Box, clipLine, clipRing } from "./clip";
import { type Place, places } from "./places";
import { mercator, type Shape, type WorldLayer } from "./worldMap";

export const TILE_SIZE = 256;
/** Drawing a little past the tile's edge keeps strokes whole where tiles meet. */
const MARGIN = 4;

export const TILE_COLOURS = {
  water: "#AAD3DF",
  land: "#F2EFE9",
  border: "#9E8FB5",
  label: "#333333",
  halo: "#FFFFFF",
} as const;

const LABEL_SIZE = 13;

/**
 * The labels whose text may reach into this tile: each tile draws its share of a label that
 * crosses its edge, so that labels read whole across tiles.
 */
function labelsOf(z: number, scale: number, left: number, top: number, list: readonly Place[]): string {
  const drawn: string[] = [];
  for (const place of list) {
    if (z < place.minZoom) continue;
    const [ux, uy] = mercator(place.longitude, place.latitude);
    const x = ux * scale - left;
    const y = uy * scale - top;
    const halfWidth = place.name.length * LABEL_SIZE * 0.35 + 8;
    if (x + halfWidth < 0 || x - halfWidth > TILE_SIZE || y + 24 < 0 || y - 12 > TILE_SIZE) continue;
    const name = place.name.replace(/[<>&"]/g, "");
    drawn.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3.5" fill="${TILE_COLOURS.label}" stroke="${TILE_COLOURS.halo}" stroke-width="1.5"/>`,
      `<text x="${x.toFixed(1)}" y="${(y + 17).toFixed(1)}" text-anchor="middle" font-family="sans-serif" font-size="${LABEL_SIZE}" fill="${TILE_COLOURS.label}" stroke="${TILE_COLOURS.halo}" stroke-width="3" paint-order="stroke">${name}</text>`,
    );
  }
  return drawn.join("");
}

type Point = [number, number];
export type TileAddress = { z: number; x: number; y: number };

/** The shape's points in this tile's pixels, dropping points closer than a third of a pixel. */
function inTile(shape: Shape, scale: number, left: number, top: number): Point[] {
  const points: Point[] = [];
  const source = shape.points;
  let lastX = Number.NaN;
  let lastY = Number.NaN;
  for (let index = 0; index < source.length; index += 2) {
    const x = (source[index] as number) * scale - left;
    const y = (source[index + 1] as number) * scale - top;
    if (Math.abs(x - lastX) < 0.33 && Math.abs(y - lastY) < 0.33) continue;
    points.push([x, y]);
    lastX = x;
    lastY = y;
  }
  return points;
}

function pathOf(lines: Point[][], close: boolean): string {
  return lines
    .filter((line) => line.length >= 2)
    .map((line) => {
      const [first, ...rest] = line as [Point, ...Point[]];
      const head = `M${first[0].toFixed(1)} ${first[1].toFixed(1)}`;
      return head + rest.map((p) => `L${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join("") + (close ? "Z" : "");
    })
    .join("");
}

/** Twice the signed area; rings left with no area (clipped to an edge) fill nothing. */
function doubledArea(ring: Point[]): number {
  let sum = 0;
  for (let index = 0; index < ring.length; index += 1) {
    const a = ring[index] as Point;
    const b = ring[(index + 1) % ring.length] as Point;
    sum += a[0] * b[1] - b[0] * a[1];
  }
  return sum;
}

function touches(shape: Shape, bounds: Box): boolean {
  return (
    shape.maxX >= bounds.minX &&
    shape.minX <= bounds.maxX &&
    shape.maxY >= bounds.minY &&
    shape.minY <= bounds.maxY
  );
}

/** One map tile as SVG: water, land and the borders between countries. */
export function renderTile({ z, x, y }: TileAddress, wholeWorld: WorldLayer): string {
  const world = cellOf(wholeWorld, z, x, y);
  const scale = TILE_SIZE * 2 ** z;
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  const unitMargin = MARGIN / scale;
  // The tile in the unit square, to pass over shapes that lie elsewhere.
  const bounds: Box = {
    minX: left / scale - unitMargin,
    minY: top / scale - unitMargin,
    maxX: (left + TILE_SIZE) / scale + unitMargin,
    maxY: (top + TILE_SIZE) / scale + unitMargin,
  };
  const pixels: Box = { minX: -MARGIN, minY: -MARGIN, maxX: TILE_SIZE + MARGIN, maxY: TILE_SIZE + MARGIN };
  const land: Point[][] = [];
  for (const shape of world.land) {
    if (!touches(shape, bounds)) continue;
    const ring = clipRing(inTile(shape, scale, left, top), pixels);
    if (ring.length >= 3 && Math.abs(doubledArea(ring)) >= 1) land.push(ring);
  }
  const borders: Point[][] = [];
  for (const shape of world.borders) {
    if (touches(shape, bounds)) borders.push(...clipLine(inTile(shape, scale, left, top), pixels));
  }
  const width = z < 4 ? 0.6 : z < 8 ? 1 : 1.4;
  const parts = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${TILE_COLOURS.water}"/>`,
  ];
  if (land.length > 0)
    parts.push(`<path fill="${TILE_COLOURS.land}" fill-rule="evenodd" d="${pathOf(land, true)}"/>`);
  if (borders.length > 0) {
    parts.push(
      `<path fill="none" stroke="${TILE_COLOURS.border}" stroke-width="${width}" stroke-dasharray="${z < 6 ? "none" : "6 3"}" stroke-linejoin="round" d="${pathOf(borders, false)}"/>`,
    );
  }
  parts.push(labelsOf(z, scale, left, top, places));
  parts.push("</svg>");
  return parts.join("");
}
