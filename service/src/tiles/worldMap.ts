import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { MultiLineString, MultiPolygon, Polygon, Position } from "geojson";
import { feature, mesh } from "topojson-client";
import type { GeometryCollection, Topology } from "topojson-specification";

/** A ring or line in Web Mercator's unit square (x east from -180°, y south from 85.05°N). */
export type Shape = { points: Float64Array; minX: number; minY: number; maxX: number; maxY: number };

/** Land to fill and borders to draw, at one level of detail. */
export type WorldLayer = { land: Shape[]; borders: Shape[] };

/** Natural Earth's detail levels as world-atlas ships them. */
export type Detail = "110m" | "50m" | "10m";

const MAX_LATITUDE = 85.0511287798;
const require = createRequire(import.meta.url);

export function mercator(longitude: number, latitude: number): [number, number] {
  const clamped = Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
  const sin = Math.sin((clamped * Math.PI) / 180);
  const x = (longitude + 180) / 360;
  const y = 0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI);
  return [x, y];
}

function shapeOf(positions: Position[]): Shape {
  const points = new Float64Array(positions.length * 2);
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  positions.forEach((position, index) => {
    const [x, y] = mercator(position[0] ?? 0, position[1] ?? 0);
    points[index * 2] = x;
    points[index * 2 + 1] = y;
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  });
  return { points, minX, minY, maxX, maxY };
}

function polygonsOf(geometry: Polygon | MultiPolygon): Position[][] {
  return geometry.type === "Polygon" ? geometry.coordinates : geometry.coordinates.flat();
}

type CountriesTopology = Topology<{ countries: GeometryCollection; land: GeometryCollection }>;

/** Reads one detail level of the world-atlas package (Natural Earth, public domain). */
export function loadWorldLayer(detail: Detail): WorldLayer {
  const file = require.resolve(`world-atlas/countries-${detail}.json`);
  const topology = JSON.parse(readFileSync(file, "utf8")) as CountriesTopology;
  const land: Shape[] = [];
  const landFeatures = feature(topology, topology.objects.land);
  for (const item of landFeatures.features) {
    const geometry = item.geometry;
    if (geometry.type === "Polygon" || geometry.type === "MultiPolygon") {
      for (const ring of polygonsOf(geometry)) land.push(shapeOf(ring));
    }
  }
  // Lines shared by two countries: the borders, not the coasts.
  const borderLines: MultiLineString = mesh(topology, topology.objects.countries, (a, b) => a !== b);
  const borders = borderLines.coordinates.map(shapeOf);
  return { land, borders };
}

const layers = new Map<Detail, WorldLayer>();

/** The layer for a zoom level, read once and kept. */
export function worldLayerFor(zoom: number): WorldLayer {
  const detail: Detail = zoom <= 2 ? "110m" : zoom <= 5 ? "50m" : "10m";
  let layer = layers.get(detail);
  if (!layer) {
    layer = loadWorldLayer(detail);
    layers.set(detail, layer);
  }
  return layer;
}
