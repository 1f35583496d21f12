/*
 * Draws eight kinds of gadget as SVG fragments and decides which kind suits a title. A caller gets
 * a kind from gadgetFor, looks up its function in DRAW_GADGET and passes a DrawContext with
 * colours, an id maker and a random stream. The drawing functions share helpers for the metal
 * body, the lit screen and the icon grids. Fragments are joined in painting order, so a later
 * shape covers an earlier one. All helpers draw from the caller's stream, so the order of calls
 * affects the picture too.
 */
import type { SeededRandom } from "../seededRandom";
import type { Finish } from "./palette.js";

/**
 * A new kind must also get an entry in each Record keyed by GadgetKind, or type checking fails.
 * KEYWORDS is not checked that way: a kind without a pattern there can come up only by a random
 * pick.
 */
export const GADGET_KINDS = [
  "phone",
  "watch",
  "laptop",
  "camera",
  "headphones",
  "tablet",
  "speaker",
  "controller",
] as const;

export type GadgetKind = (typeof GADGET_KINDS)[number];

/**
 * What a drawing needs from its caller. The colours are put into attributes as they are, so they
 * must be valid SVG colours without quotes.
 */
export interface DrawContext {
  /**
   * Shared with the caller, not a private copy: the number of draws a gadget makes shifts whatever
   * the caller draws afterwards.
   */
  rng: SeededRandom;
  /** A document-unique id for a gradient or filter. */
  id(name: string): string;
  finish: Finish;
  /**
   * The start and end colour of the display's gradient; the camera uses the first one for its
   * lens.
   */
  screen: readonly [string, string];
  accent: string;
}

/**
 * Each gadget is drawn in flat shapes with soft gradients, centred on (300, 300) of a 600 × 600
 * canvas and within roughly 90..510 in both directions.
 */
export const DRAW_GADGET: Record<GadgetKind, (c: DrawContext) => string> = {
  phone: drawPhone,
  watch: drawWatch,
  laptop: drawLaptop,
  camera: drawCamera,
  headphones: drawHeadphones,
  tablet: drawTablet,
  speaker: drawSpeaker,
  controller: drawController,
};

/**
 * Returns the gradient and the fill that refers to it as a pair, because the id is new on each
 * call. The defs string has no defs element around it; the caller must add one, and may put
 * further definitions beside it, as the camera and the speaker do.
 */
function metal(c: DrawContext): { defs: string; fill: string } {
  const id = c.id("metal");
  return {
    defs: `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.finish.sheen}"/><stop offset="0.55" stop-color="${c.finish.body}"/><stop offset="1" stop-color="${c.finish.trim}"/></linearGradient>`,
    fill: `url(#${id})`,
  };
}

/** A wallpaper for a display: the screen gradient with two soft light spots. */
function wallpaper(c: DrawContext, x: number, y: number, w: number, h: number, r: number): string {
  const id = c.id("screen");
  // The first spot falls in the upper left part, the second in the lower right. On the phone's
  // screen, x 210 and width 180, the first centre lies between 237 and 300 with a radius of 81, so
  // it can reach past the left edge. That is why the spots are clipped to the screen.
  const spotA = { cx: x + w * c.rng.between(0.15, 0.5), cy: y + h * c.rng.between(0.15, 0.45) };
  const spotB = { cx: x + w * c.rng.between(0.5, 0.9), cy: y + h * c.rng.between(0.55, 0.9) };
  const clip = c.id("screenClip");
  return [
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${c.screen[0]}"/><stop offset="1" stop-color="${c.screen[1]}"/></linearGradient>`,
    `<clipPath id="${clip}"><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/></clipPath></defs>`,
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="url(#${id})"/>`,
    `<g clip-path="url(#${clip})" fill="#ffffff">`,
    `<circle cx="${f(spotA.cx)}" cy="${f(spotA.cy)}" r="${f(Math.min(w, h) * 0.45)}" opacity="0.18"/>`,
    `<circle cx="${f(spotB.cx)}" cy="${f(spotB.cy)}" r="${f(Math.min(w, h) * 0.3)}" opacity="0.14"/>`,
    `<rect x="${x}" y="${y}" width="${f(w * 0.45)}" height="${h}" opacity="0.06" transform="skewX(-12)"/>`,
    "</g>",
  ].join("");
}

/**
 * Lays out a grid whose top left corner is (x, y). Its width is columns * size + (columns - 1) *
 * gap: the phone's 3 icons of 36 with gaps of 14 take 136, from 232 to 368. Nothing clips the
 * icons, so the caller must choose numbers that stay on the screen.
 */
function appIcons(
  c: DrawContext,
  x: number,
  y: number,
  columns: number,
  rows: number,
  size: number,
  gap: number,
): string {
  const icons: string[] = [];
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      // One draw per icon, so changing the number of rows or columns also changes all later random
      // choices.
      const opacity = c.rng.between(0.55, 0.9).toFixed(2);
      icons.push(
        `<rect x="${x + column * (size + gap)}" y="${y + row * (size + gap)}" width="${size}" height="${size}" rx="${f(size * 0.28)}" fill="#ffffff" opacity="${opacity}"/>`,
      );
    }
  }
  return icons.join("");
}

function drawPhone(c: DrawContext): string {
  const m = metal(c);
  // The side buttons come before the body, which hides their inner 2 units and leaves 4 showing.
  // The body, the black rim and the screen are then nested, each smaller than the last.
  return [
    `<defs>${m.defs}</defs>`,
    `<rect x="188" y="182" width="6" height="34" rx="3" fill="${c.finish.trim}"/>`,
    `<rect x="188" y="226" width="6" height="52" rx="3" fill="${c.finish.trim}"/>`,
    `<rect x="406" y="214" width="6" height="64" rx="3" fill="${c.finish.trim}"/>`,
    `<rect x="192" y="100" width="216" height="410" rx="40" fill="${m.fill}"/>`,
    `<rect x="204" y="112" width="192" height="386" rx="30" fill="#0b0d12"/>`,
    wallpaper(c, 210, 118, 180, 374, 25),
    `<rect x="268" y="128" width="64" height="18" rx="9" fill="#0b0d12"/>`,
    `<rect x="238" y="180" width="124" height="34" rx="10" fill="#ffffff" opacity="0.85"/>`,
    `<rect x="250" y="192" width="60" height="10" rx="5" fill="${c.accent}"/>`,
    appIcons(c, 232, 246, 3, 3, 36, 14),
    `<rect x="226" y="424" width="148" height="48" rx="22" fill="#ffffff" opacity="0.25"/>`,
    appIcons(c, 238, 432, 3, 1, 32, 18),
    `<rect x="264" y="478" width="72" height="5" rx="2.5" fill="#ffffff" opacity="0.8"/>`,
  ].join("");
}

function drawWatch(c: DrawContext): string {
  const m = metal(c);
  // Decides between a round and a rectangular case, and with it the place of the crown and the
  // helper that paints the screen.
  const round = c.rng.next() < 0.5;
  const strap = c.finish.trim;
  // The holes start at y 430 less a radius of 5, just below both cases, which end at 418 and 424.
  const holes = [0, 1, 2, 3].map(
    (i) => `<circle cx="300" cy="${430 + i * 22}" r="5" fill="#000000" opacity="0.35"/>`,
  );
  // Both hands are angles in degrees, clockwise from twelve. They are drawn independently, so the
  // pair need not form a real time of day.
  const hour = c.rng.between(0, 360);
  const minute = c.rng.between(0, 360);
  // Twelve marks, 30 degrees apart. The cosine is subtracted because y grows downwards in SVG. For
  // i = 3 the line runs from (362, 300) to (378, 300); every third mark is longer and thicker. The
  // outer end at 78 fits both the round screen of radius 96 and the other one, whose half width is
  // 86.
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    const inner = i % 3 === 0 ? 62 : 70;
    return `<line x1="${f(300 + Math.sin(a) * inner)}" y1="${f(300 - Math.cos(a) * inner)}" x2="${f(300 + Math.sin(a) * 78)}" y2="${f(300 - Math.cos(a) * 78)}" stroke="#ffffff" stroke-width="${i % 3 === 0 ? 5 : 3}" stroke-linecap="round" opacity="0.9"/>`;
  }).join("");
  const face = round
    ? `<circle cx="300" cy="300" r="118" fill="${m.fill}"/><circle cx="300" cy="300" r="104" fill="#0b0d12"/>${circleScreen(c, 96)}`
    : `<rect x="196" y="176" width="208" height="248" rx="56" fill="${m.fill}"/><rect x="208" y="188" width="184" height="224" rx="46" fill="#0b0d12"/>${wallpaper(c, 214, 194, 172, 212, 40)}`;
  // The case must come after the straps and the crown, since it covers their inner ends; the marks
  // and hands come after the case, or its screen would hide them.
  return [
    `<defs>${m.defs}</defs>`,
    `<rect x="244" y="76" width="112" height="170" rx="26" fill="${strap}"/>`,
    `<rect x="244" y="354" width="112" height="170" rx="26" fill="${strap}"/>`,
    holes.join(""),
    `<rect x="${round ? 410 : 398}" y="270" width="18" height="44" rx="7" fill="${c.finish.sheen}"/>`,
    face,
    ticks,
    `<line x1="300" y1="300" x2="${f(300 + Math.sin(rad(hour)) * 42)}" y2="${f(300 - Math.cos(rad(hour)) * 42)}" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
    `<line x1="300" y1="300" x2="${f(300 + Math.sin(rad(minute)) * 64)}" y2="${f(300 - Math.cos(rad(minute)) * 64)}" stroke="${c.accent}" stroke-width="5" stroke-linecap="round"/>`,
    `<circle cx="300" cy="300" r="8" fill="#ffffff"/>`,
  ].join("");
}

/**
 * The round counterpart of wallpaper, fixed at the centre (300, 300). It takes nothing from the
 * random stream itself except through the id maker, and a circle with a gradient needs no
 * clipping.
 */
function circleScreen(c: DrawContext, r: number): string {
  const id = c.id("dial");
  return `<defs><radialGradient id="${id}" cx="0.35" cy="0.3" r="0.9"><stop offset="0" stop-color="${c.screen[0]}"/><stop offset="1" stop-color="${c.screen[1]}"/></radialGradient></defs><circle cx="300" cy="300" r="${r}" fill="url(#${id})"/>`;
}

function drawLaptop(c: DrawContext): string {
  const m = metal(c);
  // The bars start at x 190 and are at most 120 wide, so they end by 310, inside the first
  // window's edge at 326. The second window comes later in the list and overlaps the lower right
  // corner of the first. These widths are drawn before the wallpaper's spots.
  const windows = [
    `<rect x="176" y="196" width="150" height="110" rx="8" fill="#ffffff" opacity="0.9"/>`,
    `<rect x="176" y="196" width="150" height="18" rx="8" fill="${c.accent}"/>`,
    `<rect x="190" y="228" width="${c.rng.int(60, 110)}" height="10" rx="5" fill="#cbd5e1"/>`,
    `<rect x="190" y="248" width="${c.rng.int(50, 120)}" height="10" rx="5" fill="#e2e8f0"/>`,
    `<rect x="190" y="268" width="${c.rng.int(40, 90)}" height="10" rx="5" fill="#e2e8f0"/>`,
    `<rect x="300" y="250" width="130" height="86" rx="8" fill="#ffffff" opacity="0.75"/>`,
    `<circle cx="340" cy="293" r="24" fill="${c.accent}" opacity="0.8"/>`,
    `<rect x="374" y="278" width="42" height="10" rx="5" fill="#cbd5e1"/>`,
    `<rect x="374" y="298" width="30" height="10" rx="5" fill="#e2e8f0"/>`,
  ].join("");
  // The base reaches from about 50 to 550, wider than the other gadgets, which matters when the
  // drawing is placed beside text.
  return [
    `<defs>${m.defs}</defs>`,
    `<rect x="128" y="140" width="344" height="236" rx="16" fill="${c.finish.trim}"/>`,
    `<rect x="140" y="152" width="320" height="212" rx="8" fill="#0b0d12"/>`,
    wallpaper(c, 146, 158, 308, 200, 6),
    windows,
    `<rect x="172" y="344" width="256" height="10" rx="5" fill="#ffffff" opacity="0.35"/>`,
    `<path d="M96 376 H504 L548 414 Q550 428 534 430 H66 Q50 428 52 414 Z" fill="${m.fill}"/>`,
    `<rect x="262" y="376" width="76" height="9" rx="4.5" fill="${c.finish.trim}" opacity="0.7"/>`,
    `<rect x="52" y="422" width="496" height="8" rx="4" fill="#000000" opacity="0.15"/>`,
  ].join("");
}

function drawCamera(c: DrawContext): string {
  const m = metal(c);
  const glass = c.id("glass");
  // The lens is a stack of circles around (318, 318) with radii 104, 90, 76, 64 and 30. They have
  // to be painted from large to small, so that each leaves only a ring of the one below.
  return [
    `<defs>${m.defs}<radialGradient id="${glass}" cx="0.4" cy="0.35" r="0.75"><stop offset="0" stop-color="${c.screen[0]}"/><stop offset="0.45" stop-color="#1e1b4b"/><stop offset="1" stop-color="#020617"/></radialGradient></defs>`,
    `<path d="M228 196 L250 152 H350 L372 196 Z" fill="${c.finish.trim}"/>`,
    `<rect x="266" y="164" width="68" height="20" rx="6" fill="#0b0d12" opacity="0.6"/>`,
    `<rect x="150" y="176" width="54" height="24" rx="9" fill="${c.accent}"/>`,
    `<rect x="106" y="192" width="388" height="240" rx="32" fill="${m.fill}"/>`,
    `<rect x="106" y="192" width="86" height="240" rx="32" fill="${c.finish.trim}" opacity="0.85"/>`,
    `<rect x="106" y="262" width="388" height="18" fill="#000000" opacity="0.12"/>`,
    `<rect x="410" y="212" width="58" height="28" rx="7" fill="#f1f5f9"/>`,
    `<rect x="416" y="218" width="46" height="16" rx="4" fill="#e2e8f0"/>`,
    `<circle cx="318" cy="318" r="104" fill="${c.finish.trim}"/>`,
    `<circle cx="318" cy="318" r="90" fill="#111827"/>`,
    `<circle cx="318" cy="318" r="76" fill="${m.fill}" opacity="0.6"/>`,
    `<circle cx="318" cy="318" r="64" fill="url(#${glass})"/>`,
    `<circle cx="318" cy="318" r="30" fill="#020617" opacity="0.7"/>`,
    `<ellipse cx="294" cy="292" rx="20" ry="12" fill="#ffffff" opacity="0.55" transform="rotate(-30 294 292)"/>`,
    `<circle cx="344" cy="344" r="7" fill="#ffffff" opacity="0.3"/>`,
  ].join("");
}

function drawHeadphones(c: DrawContext): string {
  const m = metal(c);
  // Takes the left edge of a cup 104 wide. The pad goes on the side facing the other cup, and is
  // painted first so that the cup covers part of it. The calls with 108 and 388 give cups at 108
  // to 212 and 388 to 492, mirrored about x 300.
  const cup = (x: number, mirror: boolean): string => {
    const pad = mirror ? x - 26 : x + 78;
    return [
      `<rect x="${pad}" y="318" width="34" height="128" rx="16" fill="${c.finish.trim}"/>`,
      `<rect x="${x}" y="296" width="104" height="172" rx="48" fill="${m.fill}"/>`,
      `<circle cx="${x + 52}" cy="382" r="30" fill="${c.accent}" opacity="0.9"/>`,
      `<circle cx="${x + 52}" cy="382" r="14" fill="#ffffff" opacity="0.5"/>`,
    ].join("");
  };
  // The band is the same curve stroked twice, a thin bright line on a broad dark one, which reads
  // as a highlight. The cups come last to cover its ends.
  return [
    `<defs>${m.defs}</defs>`,
    `<path d="M170 338 C170 118 430 118 430 338" fill="none" stroke="${c.finish.trim}" stroke-width="34" stroke-linecap="round"/>`,
    `<path d="M170 338 C170 118 430 118 430 338" fill="none" stroke="${c.finish.sheen}" stroke-width="12" stroke-linecap="round" opacity="0.6"/>`,
    `<rect x="156" y="262" width="28" height="52" rx="10" fill="${c.finish.body}"/>`,
    `<rect x="416" y="262" width="28" height="52" rx="10" fill="${c.finish.body}"/>`,
    cup(108, false),
    cup(388, true),
  ].join("");
}

function drawTablet(c: DrawContext): string {
  const m = metal(c);
  // The screen spans x 116 to 484. The upper grid ends at 312 + 4 * 34 + 3 * 12 = 484, right at
  // that edge, and the lower one at 474, so neither has room for another column.
  return [
    `<defs>${m.defs}</defs>`,
    `<rect x="96" y="150" width="408" height="300" rx="32" fill="${m.fill}"/>`,
    `<rect x="108" y="162" width="384" height="276" rx="22" fill="#0b0d12"/>`,
    wallpaper(c, 116, 170, 368, 260, 16),
    `<circle cx="300" cy="156" r="3.5" fill="#0b0d12"/>`,
    `<rect x="140" y="196" width="150" height="64" rx="14" fill="#ffffff" opacity="0.85"/>`,
    `<rect x="156" y="212" width="70" height="12" rx="6" fill="${c.accent}"/>`,
    `<rect x="156" y="234" width="110" height="10" rx="5" fill="#cbd5e1"/>`,
    appIcons(c, 312, 196, 4, 2, 34, 12),
    appIcons(c, 140, 290, 7, 2, 34, 16),
    `<rect x="240" y="414" width="120" height="5" rx="2.5" fill="#ffffff" opacity="0.8"/>`,
  ].join("");
}

function drawSpeaker(c: DrawContext): string {
  const m = metal(c);
  const dots = c.id("grille");
  const clip = c.id("fabric");
  // The body is painted twice, first in plain colour and then with the dot pattern, which is
  // transparent between its dots. The pattern uses user space units, so the dots stay 14 apart
  // whatever the size of the shape. The clip makes the light strip on the left follow the rounded
  // corners.
  return [
    `<defs>${m.defs}<pattern id="${dots}" width="14" height="14" patternUnits="userSpaceOnUse"><circle cx="7" cy="7" r="2.6" fill="#000000" opacity="0.28"/></pattern>`,
    `<clipPath id="${clip}"><rect x="212" y="120" width="176" height="372" rx="70"/></clipPath></defs>`,
    `<rect x="212" y="120" width="176" height="372" rx="70" fill="${c.finish.body}"/>`,
    `<rect x="212" y="120" width="176" height="372" rx="70" fill="url(#${dots})"/>`,
    `<g clip-path="url(#${clip})"><rect x="212" y="120" width="60" height="372" fill="#ffffff" opacity="0.12"/></g>`,
    `<ellipse cx="300" cy="150" rx="62" ry="16" fill="${m.fill}"/>`,
    `<ellipse cx="300" cy="150" rx="40" ry="9" fill="${c.accent}" opacity="0.85"/>`,
    `<circle cx="300" cy="300" r="46" fill="${c.finish.trim}" opacity="0.55"/>`,
    `<circle cx="300" cy="300" r="24" fill="${c.accent}" opacity="0.7"/>`,
    `<rect x="262" y="448" width="76" height="10" rx="5" fill="#ffffff" opacity="0.4"/>`,
  ].join("");
}

function drawController(c: DrawContext): string {
  const m = metal(c);
  // Matched to the positions below by index; a position without a colour would be written with the
  // fill "undefined".
  const buttonColours = ["#22c55e", "#ef4444", "#3b82f6", "#f59e0b"];
  // A diamond around (404, 314): top, right, bottom and left, each 32 from the middle.
  const buttons = [
    [404, 282],
    [436, 314],
    [404, 346],
    [372, 314],
  ]
    .map(([x, y], i) => `<circle cx="${x}" cy="${y}" r="15" fill="${buttonColours[i]}"/>`)
    .join("");
  const stick = (x: number, y: number) =>
    `<circle cx="${x}" cy="${y}" r="30" fill="${c.finish.trim}"/><circle cx="${x}" cy="${y}" r="20" fill="#111827"/><circle cx="${x - 5}" cy="${y - 5}" r="6" fill="#ffffff" opacity="0.2"/>`;
  // The outline is symmetric about x 300, with its sides at 88 and 512. The two crossed bars of
  // the direction pad share the centre (201, 311), and the sticks stand 48 to either side of the
  // middle.
  return [
    `<defs>${m.defs}</defs>`,
    `<path d="M176 236 C116 236 82 318 88 398 C94 466 156 488 192 442 L230 392 H370 L408 442 C444 488 506 466 512 398 C518 318 484 236 424 236 Z" fill="${m.fill}"/>`,
    `<path d="M176 236 C150 236 128 252 114 278 H486 C472 252 450 236 424 236 Z" fill="#ffffff" opacity="0.12"/>`,
    `<rect x="170" y="300" width="62" height="22" rx="6" fill="${c.finish.trim}"/>`,
    `<rect x="190" y="280" width="22" height="62" rx="6" fill="${c.finish.trim}"/>`,
    buttons,
    stick(252, 382),
    stick(348, 382),
    `<rect x="282" y="282" width="36" height="12" rx="6" fill="${c.accent}"/>`,
  ].join("");
}

/**
 * Needed because the watch hands are kept in degrees while Math.sin and Math.cos take radians; 90
 * becomes about 1.571.
 */
function rad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** A coordinate written with at most one decimal. */
function f(value: number): string {
  // 10.26 becomes "10.3" and 300 stays "300", which keeps long floating point tails out of the
  // markup.
  return String(Math.round(value * 10) / 10);
}

/**
 * The order matters, since the first match wins. Phone stands last because its pattern also
 * matches inside "headphone", and "mobile speaker" should give a speaker. Most patterns match
 * inside longer words; \b limits the short ones such as "tab" and "cam". No pattern has the g
 * flag, so test keeps no position between calls.
 */
const KEYWORDS: ReadonlyArray<readonly [GadgetKind, RegExp]> = [
  ["watch", /watch|band|smartwatch/i],
  ["laptop", /laptop|notebook|book|ultrabook|chromebook/i],
  ["tablet", /tablet|\bpad\b|ipad|tab\b/i],
  ["camera", /camera|dslr|mirrorless|lens|cam\b/i],
  ["headphones", /headphone|headset|earbud|earphone|buds|pods/i],
  ["speaker", /speaker|soundbar|sound/i],
  ["controller", /console|controller|gamepad|playstation|xbox|switch|game/i],
  ["phone", /phone|galaxy|pixel|mobile|smartphone/i],
];

/** The gadget that a product's name suggests, or one chosen by the seed. */
export function gadgetFor(title: string, rng: SeededRandom): GadgetKind {
  // A match returns without touching the random stream, while the fallback draws from it. Two
  // titles with the same seed can therefore differ in everything drawn afterwards. An empty title
  // matches nothing and gets the random pick.
  for (const [kind, pattern] of KEYWORDS) if (pattern.test(title)) return kind;
  return rng.pick(GADGET_KINDS);
}
