/*
 * Draws a home banner as one SVG string from a seed and a headline. A single random stream serves
 * the gadget, the colours, the ids and the backdrop, so the order of the draws is part of the
 * result: an extra draw changes what comes after it for the same seed. The headline is wrapped and
 * sized first, and its baseline then places both the text and the bar under it.
 */
import { seededRandom } from "../seededRandom";
import { backdrop, floorShadow } from "./backdrop.js";
import { DRAW_GADGET, gadgetFor } from "./gadgets.js";
import { ACCENTS, FINISHES, GRADIENTS } from "./palette.js";
import { escapeXml } from "./xml.js";

const WIDTH = 1200;
const HEIGHT = 500;
const TEXT_WIDTH = 600;
/**
 * One such character anywhere in the headline is enough to mirror the whole layout.
 */
const RIGHT_TO_LEFT = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

/** A wide home banner: a headline beside a gadget. Right-to-left headlines sit on the right. */
export function bannerSvg(seed: number, text: string): string {
  const rng = seededRandom(seed);
  // Each call draws a new number, so a caller must keep the returned id and use it for both
  // definition and reference. The >>> 0 keeps a minus sign out: seed -1 gives 4294967295.
  const id = (name: string): string => `b${seed >>> 0}-${name}-${rng.int(0, 1e6)}`;
  const rtl = RIGHT_TO_LEFT.test(text);
  const kind = gadgetFor(text, rng);
  const gadget = DRAW_GADGET[kind]({
    rng,
    id,
    finish: rng.pick(FINISHES),
    screen: rng.pick(GRADIENTS),
    accent: rng.pick(ACCENTS),
  });
  const { lines, size } = fitHeadline(text);
  const textX = rtl ? WIDTH - 90 : 90;
  // Centres the block of lines on the canvas. Two lines at size 72 start at 250 - 41.4 + 25.2 =
  // 233.8, and the second sits 82.8 lower.
  const firstBaseline = HEIGHT / 2 - ((lines.length - 1) * size * 1.15) / 2 + size * 0.35;
  const headline = lines
    .map(
      (line, i) =>
        `<text x="${textX}" y="${Math.round(firstBaseline + i * size * 1.15)}"${rtl ? ' direction="rtl"' : ""} text-anchor="start">${escapeXml(line)}</text>`,
    )
    .join("");
  const gadgetX = rtl ? 40 : WIDTH - 560;
  const accentBar = rtl ? WIDTH - 90 - 120 : 90;
  const label = escapeXml(text);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" role="img" aria-label="${label}">`,
    `<title>${label}</title>`,
    backdrop(rng, id, rng.pick(GRADIENTS), WIDTH, HEIGHT),
    `<g transform="translate(${gadgetX} 0) scale(0.86) translate(30 30)">`,
    floorShadow(id, 300, 540, 200),
    gadget,
    "</g>",
    `<g font-family="Helvetica, Arial, sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${headline}</g>`,
    `<rect x="${accentBar}" y="${Math.round(firstBaseline + (lines.length - 1) * size * 1.15 + size * 0.55)}" width="120" height="10" rx="5" fill="#ffffff" opacity="0.75"/>`,
    "</svg>",
  ].join("");
}

/** Up to three lines that fit the text column, shrinking the type when the text is long. */
function fitHeadline(text: string): { lines: string[]; size: number } {
  const clean = text.replace(/\s+/g, " ").trim();
  // Counts 0.52 of the type size per character, so 72 allows 16 characters a line and 36 allows
  // 32.
  for (const size of [72, 60, 50, 42, 36]) {
    const lines = wrap(clean, Math.floor(TEXT_WIDTH / (size * 0.52)));
    if (lines.length <= 3) return { lines, size };
  }
  const lines = wrap(clean, Math.floor(TEXT_WIDTH / (36 * 0.52)));
  const kept = lines.slice(0, 3);
  // The ellipsis replaces the last character, so the line grows no wider.
  if (lines.length > 3) kept[2] = `${kept[2]?.slice(0, -1)}…`;
  return { lines: kept, size: 36 };
}

/**
 * Fills lines greedily, counting code points, and cuts a word that is longer than a line. With
 * width 5, "ab cdefghij" becomes "ab", "cdefg", "hij". Empty text gives no lines. The width must
 * be at least 1, or the cut would never shorten the rest.
 */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = "";
  for (const word of text.split(" ")) {
    for (let rest = word; rest.length > 0; ) {
      const candidate = line ? `${line} ${rest}` : rest;
      if ([...candidate].length <= width) {
        line = candidate;
        rest = "";
      } else if (line) {
        lines.push(line);
        line = "";
      } else {
        const chars = [...rest];
        lines.push(chars.slice(0, width).join(""));
        rest = chars.slice(width).join("");
      }
    }
  }
  if (line) lines.push(line);
  return lines;
}
