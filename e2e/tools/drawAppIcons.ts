/**
 * Draws the web app's icons from the app's logo (public/assets/logo.svg): the mark without the
 * name, on white, as SVG and as PNG (rendered by the Chromium the browser tests drive). The
 * maskable icon keeps the mark inside the central circle a launcher may cut the icon to, in the
 * proportion of the Android launcher icon's foreground. Run `npx tsx e2e/tools/drawAppIcons.ts` after
 * a change of the logo and commit the files.
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium } from "../support/chromium";
import { chromiumArgs } from "../support/system";

const publicDir = new URL("../../app/public/", import.meta.url);
const iconsDir = new URL("icons/", publicDir);

/** The logo's drawing is 200 units wide; its mark (without the name) spans these units. */
const mark = { left: 22, top: 22, right: 177, bottom: 136 };
const size = 512;

function markShapes(): string {
  const logo = readFileSync(new URL("assets/logo.svg", publicDir), "utf8");
  const shapes = logo.match(/<(circle|rect|path)\b[^>]*\/>/g);
  if (!shapes || shapes.length === 0) throw new Error("logo.svg has no shapes");
  return shapes.join("\n    ");
}

/** The mark scaled to `width` of the icon's 512 units, centred. */
function placedMark(width: number): string {
  const scale = width / (mark.right - mark.left);
  const x = size / 2 - scale * ((mark.left + mark.right) / 2);
  const y = size / 2 - scale * ((mark.top + mark.bottom) / 2);
  const r = (value: number) => Number(value.toFixed(3));
  return `<g transform="translate(${r(x)} ${r(y)}) scale(${r(scale)})">\n    ${markShapes()}\n  </g>`;
}

function svg(background: string, markWidth: number): string {
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">`,
    "  <title>Lot Vane</title>",
    `  ${background}`,
    `  ${placedMark(markWidth)}`,
    "</svg>",
    "",
  ].join("\n");
}

const icons = {
  // Shown as it is (a browser tab, a desktop): a rounded white tile.
  icon: svg(`<rect width="${size}" height="${size}" rx="96" fill="#FFFFFF"/>`, 400),
  // Cut to any shape by the launcher: white to the edges, the mark as wide as on Android (66 of 108).
  maskable: svg(`<rect width="${size}" height="${size}" fill="#FFFFFF"/>`, (size * (0.41 * 155)) / 108),
};

mkdirSync(iconsDir, { recursive: true });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  const page = await browser.newPage();
  for (const [name, drawing] of Object.entries(icons)) {
    writeFileSync(new URL(`${name}.svg`, iconsDir), drawing);
    for (const pixels of [192, 512]) {
      await page.setViewportSize({ width: pixels, height: pixels });
      const source = `data:image/svg+xml;base64,${Buffer.from(drawing).toString("base64")}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}</style><img src="${source}" width="${pixels}" height="${pixels}">`,
      );
      await page.locator("img").evaluate((image: HTMLImageElement) => image.decode());
      const png = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: pixels, height: pixels },
      });
      writeFileSync(new URL(`${name}-${pixels}.png`, iconsDir), png);
    }
  }
} finally {
  await browser.close();
}
