/*
 * Turns a seed and a title into one SVG string, drawing every random choice from a single
 * generator. Because each draw advances that generator, adding or reordering draws changes the
 * picture an existing seed gives.
 */
import { seededRandom } from "../seededRandom";
import { backdrop, floorShadow } from "./backdrop.js";
import { DRAW_GADGET, gadgetFor } from "./gadgets.js";
import { ACCENTS, FINISHES, GRADIENTS } from "./palette.js";
import { escapeXml } from "./xml.js";

/** A square product picture: the gadget that the title names (or one the seed picks) on a gradient. */
export function productPictureSvg(seed: number, title: string): string {
  const rng = seededRandom(seed);
  // Each call draws a new number, so a caller must keep the returned id to refer to it again; the
  // same name gives another one.
  const id = (name: string): string => `p${seed >>> 0}-${name}-${rng.int(0, 1e6)}`;
  const kind = gadgetFor(title, rng);
  const background = rng.pick(GRADIENTS);
  let screen = rng.pick(GRADIENTS);
  if (screen === background) screen = rng.pick(GRADIENTS);
  const tilt = rng.between(-6, 6).toFixed(1);
  const gadget = DRAW_GADGET[kind]({
    rng,
    id,
    finish: rng.pick(FINISHES),
    screen,
    accent: rng.pick(ACCENTS),
  });
  const label = escapeXml(title);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="600" viewBox="0 0 600 600" role="img" aria-label="${label}">`,
    `<title>${label}</title>`,
    backdrop(rng, id, background, 600, 600),
    floorShadow(id, 300, 538, 190),
    `<g transform="rotate(${tilt} 300 300)">${gadget}</g>`,
    "</svg>",
  ].join("");
}
