export interface Size {
  width: number;
  height: number;
}

export interface Rect extends Size {
  x: number;
  y: number;
}

/** Where the picture lies in the view: its top-left corner and its scale (view units per pixel). */
export interface Placement {
  x: number;
  y: number;
  scale: number;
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

const FRAME_MARGIN = 0.9;
export const MAX_ZOOM = 5;

/** The crop frame: the largest rectangle of `ratio` that fits in the view with a margin, centred. */
export function frameIn(view: Size, ratio: number): Rect {
  const room = { width: view.width * FRAME_MARGIN, height: view.height * FRAME_MARGIN };
  const width = Math.min(room.width, room.height * ratio);
  const height = width / ratio;
  return { x: (view.width - width) / 2, y: (view.height - height) / 2, width, height };
}

/** The least scale at which the picture still covers the frame. */
export function coverScale(image: Size, frame: Rect): number {
  return Math.max(frame.width / image.width, frame.height / image.height);
}

/** Keeps the scale between covering and MAX_ZOOM times that, and the frame covered by the picture. */
export function clampPlacement(placement: Placement, image: Size, frame: Rect): Placement {
  const least = coverScale(image, frame);
  const scale = Math.min(Math.max(placement.scale, least), least * MAX_ZOOM);
  const width = image.width * scale;
  const height = image.height * scale;
  const x = Math.min(frame.x, Math.max(frame.x + frame.width - width, placement.x));
  const y = Math.min(frame.y, Math.max(frame.y + frame.height - height, placement.y));
  return { x, y, scale };
}

/** The picture centred under the frame at the covering scale. */
export function centredPlacement(image: Size, frame: Rect): Placement {
  const scale = coverScale(image, frame);
  return {
    x: frame.x + (frame.width - image.width * scale) / 2,
    y: frame.y + (frame.height - image.height * scale) / 2,
    scale,
  };
}

/** Zooms by `factor` about a point of the view, which stays over the same pixel. */
export function zoomAbout(placement: Placement, factor: number, point: { x: number; y: number }): Placement {
  const scale = placement.scale * factor;
  return {
    scale,
    x: point.x - (point.x - placement.x) * factor,
    y: point.y - (point.y - placement.y) * factor,
  };
}

/** The part of the picture under the frame, in whole picture pixels. */
export function cropRect(placement: Placement, frame: Rect, image: Size): Rect {
  const x = Math.max(0, Math.round((frame.x - placement.x) / placement.scale));
  const y = Math.max(0, Math.round((frame.y - placement.y) / placement.scale));
  const width = Math.min(image.width - x, Math.round(frame.width / placement.scale));
  const height = Math.min(image.height - y, Math.round(frame.height / placement.scale));
  return { x, y, width: Math.max(1, width), height: Math.max(1, height) };
}
