// The gzip size of the built app (app/dist, the local build, which holds the release's code): what
// the splash needs (the entry script, its static imports and the entry's styles), the whole app,
// and the product page's own lazy chunk with Swiper's beside it.
// Run from the repository root after `npm run build:local -w app`: npx tsx app/bench/bundle.bench.ts
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { appDist } from "../../e2e/support/system";
import { printFigure } from "../../service/bench/figures";

const html = readFileSync(join(appDist, "index.html"), "utf8");
const gzipKb = (files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(appDist, file))).length, 0) / 1024;

const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].flatMap((m) =>
  m[1] ? [m[1]] : [],
);
const all = readdirSync(join(appDist, "assets"))
  .filter((file) => /\.(js|css)$/.test(file))
  .map((file) => `assets/${file}`);
const productPage = all.filter((file) => /^assets\/ProductBidDetails-/.test(file));
const swiper = all.filter((file) => /^assets\/swiper-react-/.test(file));

printFigure({
  name: `bundle (gzip): what the splash needs (${entry.length} files)`,
  value: gzipKb(entry),
  unit: "KB",
});
printFigure({ name: `bundle (gzip): the whole app (${all.length} files)`, value: gzipKb(all), unit: "KB" });
printFigure({ name: "bundle (gzip): the product page's chunk", value: gzipKb(productPage), unit: "KB" });
printFigure({ name: "bundle (gzip): Swiper's chunk beside it", value: gzipKb(swiper), unit: "KB" });
