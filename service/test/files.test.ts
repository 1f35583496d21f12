import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { get } from "node:http";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { repoRoot } from "../src/config";
import { appCacheControl } from "../src/http/appCaching";
import { startTestServer, type TestServer } from "./support";

let server: TestServer;
let appDir: string;

const hashedScript = "assets/index-AbC123_x.js";
const appFiles: Record<string, string> = {
  "index.html": `<!doctype html><title>Lot Vane</title><script src="/${hashedScript}"></script>`,
  "assets/app.js": "console.log('app');",
  [hashedScript]: `console.log(${JSON.stringify("the app ".repeat(200))});`,
  "sw.js": "self.addEventListener('push', () => {});",
  "manifest.webmanifest": JSON.stringify({ name: "Lot Vane", start_url: "./", display: "standalone" }),
  "assets/111.svg": '<svg xmlns="http://www.w3.org/2000/svg"/>',
};

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), "lotvane-app-"));
  // `writeFileSync` does not create folders, so this one must exist before the loop.
  mkdirSync(join(appDir, "assets"));
  for (const [path, text] of Object.entries(appFiles)) {
    writeFileSync(join(appDir, path), text);
    // As the app build leaves them: compressed variants beside the text files.
    if (!path.endsWith(".svg")) {
      // The suffix goes after the full name, as in `assets/app.js.br`. The SVG gets no variant,
      // which is why its row below expects no encoding even though the client accepts two.
      writeFileSync(join(appDir, `${path}.br`), brotliCompressSync(text));
      writeFileSync(join(appDir, `${path}.gz`), gzipSync(text));
    }
  }
  server = await startTestServer({ staticDir: appDir, seed: "none" });
});
afterAll(async () => {
  await server?.close();
  // Removed after the server has closed, so that no request is served from a vanished folder.
  rmSync(appDir, { recursive: true, force: true });
});

describe("the built app", () => {
  it.each([
    "/",
    "/dashboard",
    "/bid/products/product_details/x-1",
    "/bid/products/product_details/nokia-3.1",
  ])("answers the page %s with index.html", async (path) => {
    const answer = await fetch(`${server.baseUrl}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toContain("text/html");
    expect(await answer.text()).toContain("<title>Lot Vane</title>");
  });

  it("serves its files, and answers missing files and service paths with a JSON 404", async () => {
    const script = await fetch(`${server.baseUrl}/assets/app.js`);
    expect(script.headers.get("content-type")).toContain("javascript");
    const manifest = await fetch(`${server.baseUrl}/manifest.webmanifest`);
    expect(manifest.headers.get("content-type")).toContain("application/manifest+json");
    for (const path of ["/assets/missing.js", "/api/nothing", "/images/nothing.svg", "/dev/nothing"]) {
      const answer = await fetch(`${server.baseUrl}${path}`);
      expect(answer.status, path).toBe(404);
      expect((await answer.json()) as unknown).toEqual({ reason: expect.any(String) });
    }
  });
});

type RawAnswer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

/** A GET over HTTP that leaves the body as sent (fetch would decompress it). */
function rawGet(path: string, acceptEncoding: string | undefined): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // For undefined the header is left out altogether, which is the case of a client that says
    // nothing about compression.
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    get(`${server.baseUrl}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      // Covers a failure while the body is arriving; the handler on the request covers one before
      // any response.
      response.on("error", reject);
    }).on("error", reject);
  });
}

/**
 * An answer without a known encoding is read as plain text, so a body compressed in some other way
 * would fail the comparison.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers["content-encoding"];
  if (encoding === "br") return brotliDecompressSync(answer.body).toString("utf8");
  if (encoding === "gzip") return gunzipSync(answer.body).toString("utf8");
  return answer.body.toString("utf8");
}

describe("the built app's caching and compression", () => {
  const revalidate = "no-cache";
  const forGood = "public, max-age=31536000, immutable";
  it.each([
    ["the start page", "/", "index.html", "br, gzip", "br", revalidate],
    ["a page address", "/dashboard", "index.html", "gzip, deflate, br", "br", revalidate],
    ["a page address to a gzip-only client", "/dashboard", "index.html", "gzip", "gzip", revalidate],
    ["a hashed script", `/${hashedScript}`, hashedScript, "gzip", "gzip", forGood],
    [
      "a hashed script, Brotli preferred",
      `/${hashedScript}`,
      hashedScript,
      "br;q=1, gzip;q=0.5",
      "br",
      forGood,
    ],
    [
      "a hashed script to a client without compression",
      `/${hashedScript}`,
      hashedScript,
      undefined,
      undefined,
      forGood,
    ],
    ["the service worker", "/sw.js", "sw.js", "br", "br", revalidate],
    ["the web app manifest", "/manifest.webmanifest", "manifest.webmanifest", "br", "br", revalidate],
    ["an unhashed picture", "/assets/111.svg", "assets/111.svg", "br, gzip", undefined, revalidate],
  ])("%s", async (_what, path, file, acceptEncoding, encoding, cacheControl) => {
    const answer = await rawGet(path, acceptEncoding);
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["cache-control"]).toBe(cacheControl);
    expect(String(answer.headers.vary)).toContain("accept-encoding");
    expect(decoded(answer)).toBe(appFiles[file]);
  });

  it("keeps config.json out of every cache", async () => {
    const answer = await rawGet("/config.json", "br, gzip");
    expect(answer.headers["cache-control"]).toBe("no-store");
  });

  it("caches none of the app's own pictures and files for good: their names carry no hash", () => {
    const publicDir = join(repoRoot, "app", "public");
    // Turns each entry into a path relative to the public folder with forward slashes, so
    // `icons\a.png` on Windows becomes `icons/a.png`.
    const files = readdirSync(publicDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(publicDir, join(entry.parentPath, entry.name)).split("\\").join("/"));
    // An empty folder would let the next check pass without testing anything.
    expect(files.length).toBeGreaterThan(0);
    // Comparing the offending names with an empty list makes a failure show which files they are.
    expect(files.filter((file) => appCacheControl(file) !== revalidate)).toEqual([]);
  });
});

describe("/config.json", () => {
  it("tells the app where the service, the emulator and the push channel are", async () => {
    const config = (await (await fetch(`${server.baseUrl}/config.json`)).json()) as Record<string, unknown>;
    // The whole object is compared, so an added key fails as well. The push address is the base
    // address with its first "http" replaced by "ws", which would also turn https into wss.
    expect(config).toEqual({
      serviceBaseUrl: server.baseUrl,
      firestoreEmulatorHost: null,
      firebase: { projectId: "demo-lotvane", apiKey: expect.any(String), appId: expect.any(String) },
      pushMode: "service",
      pushUrl: `${server.baseUrl.replace("http", "ws")}/push`,
    });
  });
});

describe("cross-origin calls", () => {
  it("answer the app's own origins and no others", async () => {
    // Sends the OPTIONS request a browser makes before a call with an Authorization header.
    const preflight = (origin: string) =>
      fetch(`${server.baseUrl}/api/profile`, {
        method: "OPTIONS",
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization",
        },
      });
    const allowed = await preflight("capacitor://localhost");
    expect(allowed.status).toBe(204);
    expect(allowed.headers.get("access-control-allow-origin")).toBe("capacitor://localhost");
    expect(allowed.headers.get("access-control-allow-headers")).toContain("Authorization");
    const foreign = await preflight("https://evil.example");
    // The missing header is what makes a browser block the call, so the status of this answer is
    // not checked.
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });
});
