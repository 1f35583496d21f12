/** A rectangle in tile pixels. */
export type Box = { minX: number; minY: number; maxX: number; maxY: number };

type Point = [number, number];
/**
 * cross is called only for two points on opposite sides of the edge, so the difference it divides
 * by is not zero.
 */
type Edge = { inside: (p: Point) => boolean; cross: (a: Point, b: Point) => Point };

function edgesOf(box: Box): Edge[] {
  const atX =
    (x: number) =>
    (a: Point, b: Point): Point => [x, a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0])];
  const atY =
    (y: number) =>
    (a: Point, b: Point): Point => [a[0] + ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]), y];
  return [
    { inside: (p) => p[0] >= box.minX, cross: atX(box.minX) },
    { inside: (p) => p[0] <= box.maxX, cross: atX(box.maxX) },
    { inside: (p) => p[1] >= box.minY, cross: atY(box.minY) },
    { inside: (p) => p[1] <= box.maxY, cross: atY(box.maxY) },
  ];
}

/**
 * Sutherland–Hodgman: the part of a closed ring inside the box. Concave rings may keep
 * zero-width runs along the box's edges, which fill nothing.
 */
export function clipRing(ring: Point[], box: Box): Point[] {
  let output = ring;
  for (const edge of edgesOf(box)) {
    const input = output;
    output = [];
    if (input.length === 0) break;
    // Starting from the last point covers the closing segment, so the ring need not repeat its
    // first point.
    let previous = input[input.length - 1] as Point;
    for (const current of input) {
      const currentIn = edge.inside(current);
      const previousIn = edge.inside(previous);
      if (currentIn) {
        if (!previousIn) output.push(edge.cross(previous, current));
        output.push(current);
      } else if (previousIn) {
        output.push(edge.cross(previous, current));
      }
      previous = current;
    }
  }
  return output;
}

/**
 * One bit for each side passed, and 0 for a point inside or on the edge. A point short of both
 * minX and minY gets 1 | 4 = 5.
 */
function outcode(p: Point, box: Box): number {
  let code = 0;
  if (p[0] < box.minX) code |= 1;
  else if (p[0] > box.maxX) code |= 2;
  if (p[1] < box.minY) code |= 4;
  else if (p[1] > box.maxY) code |= 8;
  return code;
}

/** Liang–Barsky: the part of segment a–b inside the box, or null. */
function clipSegment(a: Point, b: Point, box: Box): [Point, Point] | null {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  let low = 0;
  let high = 1;
  const checks: [number, number][] = [
    [-dx, a[0] - box.minX],
    [dx, box.maxX - a[0]],
    [-dy, a[1] - box.minY],
    [dy, box.maxY - a[1]],
  ];
  // Each check narrows the stretch from low to high, fractions of the way from a to b: a negative
  // p enters across that edge, a positive p leaves. With x from -10 to 10 and a box from 0 to 8,
  // low becomes 10 / 20 = 0.5 and high 18 / 20 = 0.9, which keeps x from 0 to 8.
  for (const [p, q] of checks) {
    // Parallel to this edge, the segment is either wholly beyond it or not limited by it; dividing
    // by p would fail here.
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > high) return null;
      low = Math.max(low, r);
    } else {
      if (r < low) return null;
      high = Math.min(high, r);
    }
  }
  return [
    [a[0] + low * dx, a[1] + low * dy],
    [a[0] + high * dx, a[1] + high * dy],
  ];
}

/** The pieces of an open line inside the box. */
export function clipLine(line: Point[], box: Box): Point[][] {
  const pieces: Point[][] = [];
  let current: Point[] = [];
  for (let index = 1; index < line.length; index += 1) {
    const a = line[index - 1] as Point;
    const b = line[index] as Point;
    // A shared bit puts both ends beyond the same edge, so nothing is inside. Without one the
    // segment may still miss the box past a corner, which clipSegment finds out.
    if (outcode(a, box) & outcode(b, box)) {
      if (current.length > 0) pieces.push(current);
      current = [];
      continue;
    }
    const segment = clipSegment(a, b, box);
    if (!segment) continue;
    const [start, end] = segment;
    const last = current[current.length - 1];
    if (!last || last[0] !== start[0] || last[1] !== start[1]) {
      if (current.length > 0) pieces.push(current);
      current = [start];
    }
    current.push(end);
    // A segment cut before b leaves the box there, so the piece ends and a later re-entry starts a
    // new one.
    if (end[0] !== b[0] || end[1] !== b[1]) {
      pieces.push(current);
      current = [];
    }
  }
  if (current.length > 0) pieces.push(current);
  return pieces;
}
