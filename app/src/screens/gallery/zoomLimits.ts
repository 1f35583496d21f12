/** The smallest scale of page `index`, relative to the picture fitted inside its box. */
export function minimumZoom(index: number): number {
  // Pages past the fifth would get a smallest scale above the resting one: they rest at that scale.
  return Math.min(1, 0.5 + index / 10);
}

/**
 * The largest scale, relative to the picture fitted inside: 4.1 times the scale at which the
 * picture would cover its box.
 */
export function maximumZoom(
  picture: { width: number; height: number },
  box: { width: number; height: number },
): number {
  if (picture.width <= 0 || picture.height <= 0 || box.width <= 0 || box.height <= 0) return 4.1;
  const across = box.width / picture.width;
  const down = box.height / picture.height;
  return (4.1 * Math.max(across, down)) / Math.min(across, down);
}
