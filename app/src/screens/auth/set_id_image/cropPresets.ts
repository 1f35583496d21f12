/** A rectangle of the picture, in its own pixels. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The cropper's aspect presets, in the order they are offered; `null` keeps the picture's own. */
export const ASPECT_PRESETS: readonly { label: string; ratio: number | null }[] = [
  { label: "Square", ratio: 1 },
  { label: "3:2", ratio: 3 / 2 },
  { label: "Original", ratio: null },
  { label: "4:3", ratio: 4 / 3 },
  { label: "16:9", ratio: 16 / 9 },
];
export const INITIAL_PRESET = 2;

/** How far the member may zoom in, from the picture covering the frame. */
export const MAX_ZOOM = 5;
