import type { SeededRandom } from "../seededRandom";

/**
 * A gradient backdrop with soft light shapes. It bleeds well past the canvas on every side, so a
 * viewer that fits the picture into a box of another shape shows backdrop, not empty bands.
 */
export function backdrop(
  rng: SeededRandom,
  id: (name: string) => string,
  colours: readonly [string, string],
  width: number,
  height: number,
): string {
  const gradient = id("backdrop");
  const angle = rng.int(0, 359);
  const shapes = Array.from({ length: 5 }, () => {
    const r = rng.between(0.12, 0.35) * Math.max(width, height);
    const cx = rng.between(-0.1, 1.1) * width;
    const cy = rng.between(-0.1, 1.1) * height;
    return `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="#ffffff" opacity="${rng.between(0.06, 0.16).toFixed(2)}"/>`;
  });
  const bleedX = width;
  const bleedY = height;
  return [
    `<defs><linearGradient id="${gradient}" gradientTransform="rotate(${angle} 0.5 0.5)">`,
    `<stop offset="0" stop-color="${colours[0]}"/><stop offset="1" stop-color="${colours[1]}"/></linearGradient></defs>`,
    `<rect x="${-bleedX}" y="${-bleedY}" width="${width + 2 * bleedX}" height="${height + 2 * bleedY}" fill="${colours[1]}"/>`,
    `<rect x="${-bleedX / 4}" y="${-bleedY / 4}" width="${width * 1.5}" height="${height * 1.5}" fill="url(#${gradient})"/>`,
    ...shapes,
  ].join("");
}

/** A soft shadow on the floor under a gadget. */
export function floorShadow(id: (name: string) => string, cx: number, cy: number, rx: number): string {
  const blur = id("shadow");
  return `<defs><filter id="${blur}" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="10"/></filter></defs><ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${Math.round(rx / 9)}" fill="#000000" opacity="0.22" filter="url(#${blur})"/>`;
}

function round(value: number): number {
  return Math.round(value);
}
