import { bounceIn, ease, easeIn, interval, lerp } from "./curves";

/** How long the entrance runs, in milliseconds. */
export const ENTRANCE_MS = 2000;

/** The values the settings screen draws at one moment of its entrance. */
export interface EntranceFrame {
  /** The logo badge's growth, 0 to 1. */
  readonly containerGrowAnimation: number;
  /** Width of every option row. */
  readonly listTileWidth: number;
  /** Where the stack of rows is aligned: -1 at the top, 1 at the bottom. */
  readonly listSlideAnimation: number;
  /** The bottom inset that each row multiplies by its own factor. */
  readonly listSlidePosition: number;
}

const tileWidth = interval(0.225, 0.6, bounceIn);
const slide = interval(0.325, 0.7, ease);
const slidePosition = interval(0.325, 0.8, ease);

/** The frame at `progress` (0 to 1) of the run of `screenController`. */
export function entranceFrame(progress: number): EntranceFrame {
  const t = Math.min(1, Math.max(0, progress));
  return {
    containerGrowAnimation: easeIn(t),
    listTileWidth: lerp(1000, 600, tileWidth(t)),
    listSlideAnimation: lerp(-1, 1, slide(t)),
    listSlidePosition: lerp(16, 80, slidePosition(t)),
  };
}
