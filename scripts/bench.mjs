// Prints the benchmark figures: bundle sizes, then every bench script of the workspaces.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { continueOnProjectNode, ensureDeps } from "./ensure-deps.mjs";

const root = fileURLToPath(new URL("..", import.meta.url));
ensureDeps();
await continueOnProjectNode();

// The local build holds the same code as a release; only its settings differ.
const build = spawnSync("npm", ["run", "build:local", "-w", "app"], { cwd: root, stdio: "ignore" });
if (build.status !== 0) process.exit(build.status ?? 1);

const dist = join(root, "app/dist");
const html = readFileSync(join(dist, "index.html"), "utf8");
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// What the splash needs: the entry script, its static imports and the entry's styles.
const entry = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]);
const all = readdirSync(join(dist, "assets"))
  .filter((f) => /\.(js|css)$/.test(f))
  .map((f) => `assets/${f}`);
const splash = entry.reduce((sum, f) => sum + gz(f), 0);
const total = all.reduce((sum, f) => sum + gz(f), 0);
console.log("bundle (gzip)");
console.log(`  splash: ${kb(splash)}  (${entry.join(", ")})`);
console.log(`  whole app: ${kb(total)}  (${all.length} files)`);
// The product page's own lazy chunk (its script and styles; Swiper's React chunk beside it).
const productPage = all.filter((f) => /^assets\/ProductBidDetails-/.test(f));
const swiper = all.filter((f) => /^assets\/swiper-react-/.test(f));
console.log(
  `  product page: ${kb(productPage.reduce((sum, f) => sum + gz(f), 0))}  (${productPage.join(", ")})`,
);
console.log(`    with Swiper: +${kb(swiper.reduce((sum, f) => sum + gz(f), 0))}  (${swiper.join(", ")})`);

const benches = ["app/bench", "service/bench", "e2e/bench"]
  .filter((dir) => existsSync(join(root, dir)))
  .flatMap((dir) =>
    readdirSync(join(root, dir))
      .filter((f) => f.endsWith(".bench.ts"))
      .map((f) => `${dir}/${f}`),
  );
for (const bench of benches) {
  console.log(`\n${bench}`);
  spawnSync(join(root, "node_modules/.bin/tsx"), [bench], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, METADATA_SERVER_DETECTION: "none" },
  });
}
