import { readFileSync } from "node:fs";
import type { Plugin } from "vite";
import { splashMarkup, svgDataUrl } from "../src/screens/splash_screen/splashArt.ts";

const placeholder = "<!-- splash -->";
const stylesheetLink = /\s*<link rel="stylesheet"[^>]*>/g;

function drawing(name: string): string {
  return svgDataUrl(readFileSync(new URL(`../public/assets/${name}.svg`, import.meta.url), "utf8"));
}

/**
 * Puts the splash into index.html, so that it paints as soon as the page arrives, and moves the
 * bundle's stylesheets below it: in the head they would hold the first paint until they arrive,
 * below the splash they hold only what follows them (the app's script waits for them either way).
 */
export function inlineSplash(): Plugin {
  return {
    name: "lotvane-inline-splash",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        if (!html.includes(placeholder)) throw new Error(`index.html has no ${placeholder}`);
        const markup = splashMarkup({ logo: drawing("logo"), loading: drawing("loading") }, "Lot Vane");
        const links = html.match(stylesheetLink) ?? [];
        return html
          .replace(stylesheetLink, "")
          .replace(placeholder, markup)
          .replace("</body>", `${links.join("")}\n  </body>`);
      },
    },
  };
}
