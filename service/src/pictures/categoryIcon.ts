/*
 * Builds a small round badge as an SVG string from nothing but a seed. The seed's random stream
 * picks a gadget kind, then a gradient, then an id suffix, and the kind selects the outline from
 * the table of line drawings.
 */
import { seededRandom } from "../seededRandom";
import { GADGET_KINDS, type GadgetKind } from "./gadgets.js";
import { GRADIENTS } from "./palette.js";

/** Line drawings on a 128 × 128 canvas, centred on (64, 64), stroked in white. */
const GLYPHS: Record<GadgetKind, string> = {
  phone:
    '<rect x="46" y="30" width="36" height="68" rx="8"/><path d="M58 38 H70"/><circle cx="64" cy="88" r="2" fill="#ffffff"/>',
  watch:
    '<path d="M54 30 H74 L72 42 M54 30 L56 42 M54 98 H74 L72 86 M54 98 L56 86"/><rect x="44" y="42" width="40" height="44" rx="12"/><path d="M64 54 V64 L71 69"/>',
  laptop: '<rect x="36" y="38" width="56" height="38" rx="4"/><path d="M28 86 H100 L96 92 H32 Z"/>',
  camera:
    '<path d="M34 48 H48 L54 40 H74 L80 48 H94 V90 H34 Z" stroke-linejoin="round"/><circle cx="64" cy="68" r="13"/><circle cx="86" cy="56" r="1.5" fill="#ffffff"/>',
  headphones:
    '<path d="M38 76 V64 C38 48 50 38 64 38 C78 38 90 48 90 64 V76"/><rect x="32" y="70" width="14" height="24" rx="6"/><rect x="82" y="70" width="14" height="24" rx="6"/>',
  tablet:
    '<rect x="34" y="40" width="60" height="48" rx="7"/><circle cx="64" cy="82" r="1.8" fill="#ffffff"/>',
  speaker:
    '<rect x="46" y="30" width="36" height="68" rx="12"/><circle cx="64" cy="72" r="11"/><circle cx="64" cy="46" r="4"/>',
  controller:
    '<path d="M42 52 H86 C96 52 100 66 100 78 C100 90 90 92 84 84 L80 78 H48 L44 84 C38 92 28 90 28 78 C28 66 32 52 42 52 Z" stroke-linejoin="round"/><path d="M44 66 V74 M40 70 H48"/><circle cx="82" cy="66" r="1.8" fill="#ffffff"/><circle cx="88" cy="72" r="1.8" fill="#ffffff"/>',
};

/** A round category badge: a gadget's outline on a gradient disc. */
export function categoryIconSvg(seed: number): string {
  const rng = seededRandom(seed);
  const kind = rng.pick(GADGET_KINDS);
  const [from, to] = rng.pick(GRADIENTS);
  // The seed and a drawn number are in the id so that badges placed inline in one page do not pick
  // up each other's gradient.
  const id = `c${seed >>> 0}-${rng.int(0, 1e6)}`;
  // The highlight needs no clipping: its centre lies about 34.4 from the disc's centre, and with
  // its radius of 26 it reaches 60.4, inside the disc's 62. The group sets fill to none for the
  // outlines, which is why the small dots in the drawings carry their own fill.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`,
    `<circle cx="64" cy="64" r="62" fill="url(#${id})"/>`,
    '<circle cx="44" cy="36" r="26" fill="#ffffff" opacity="0.12"/>',
    `<g fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round">${GLYPHS[kind]}</g>`,
    "</svg>",
  ].join("");
}
