import { existsSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from "fastify";
import type { FirebaseClientSettings } from "../config";
import { appCacheControl, appPathOf } from "../http/appCaching";
import { sendReason } from "../http/errors";
import { missingPictures } from "../seed/pictureFiles";
import type { Services } from "../services";
import { videoStandInPath } from "./videoStandIn";

export type AppConfigSettings = {
  publicUrl: string | undefined;
  firebase: FirebaseClientSettings;
  firestoreEmulatorHost: string | undefined;
  /** How the app receives pushes: the service's channel /push, or FCM. */
  pushMode: "service" | "fcm";
  /** The demo points the app's video site at the local stand-in page. */
  videoStandIn?: boolean;
  /** A production service names no emulator and no emulator-only ("demo-") Firebase project. */
  production?: boolean;
};

/** Firebase's convention: a project id starting with "demo-" exists only in emulators. */
const isEmulatorOnlyProject = (firebase: FirebaseClientSettings) => firebase.projectId.startsWith("demo-");

const loopbackHost = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** The address the app should call: the setting, else the loopback host it came in on. */
function serviceBaseUrl(
  request: FastifyRequest,
  app: FastifyInstance,
  publicUrl: string | undefined,
): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, "");
  const host = request.headers.host;
  if (host !== undefined && loopbackHost.test(host)) return `http://${host}`;
  const address = app.server.address();
  const port = address !== null && typeof address === "object" ? address.port : 8080;
  return `http://localhost:${port}`;
}

/** The file name an address under /images/ asks for, when it is one name without a folder. */
function generatedFileNameOf(url: string): string | undefined {
  const path = url.split("?")[0] ?? "";
  if (!path.startsWith("/images/")) return undefined;
  const name = path.slice("/images/".length);
  return /^[A-Za-z0-9-]+\.(svg|pdf)$/.test(name) ? name : undefined;
}

/** Paths the built app never owns: these answer 404 in JSON, not the app's page. */
const servicePrefixes = ["/api/", "/images/", "/dev/", "/push", "/tiles/"];
/** A product's page on the web site: the app's page, whatever characters its slug code holds. */
const productPagePrefix = "/bid/products/product_details/";

/**
 * Product pictures, /config.json and the built app, and the answer to every
 * address nothing else serves: the app's page, or a JSON 404.
 */
export const fileRoutes: FastifyPluginAsync<{ services: Services; config: AppConfigSettings }> = async (
  app,
  { services, config },
) => {
  const pictures = missingPictures(services.paths.images, (code) =>
    services.store.productFiles.sourceOf(code),
  );
  await app.register(async (images) => {
    // Another instance may have made a picture (the seed's, a new auction's) that this folder lacks.
    images.addHook("onRequest", async (request) => {
      const fileName = generatedFileNameOf(request.url);
      if (fileName !== undefined) await pictures.ensure(fileName);
    });
    // Product pictures and documents only; identity pictures live elsewhere and are never served.
    await images.register(fastifyStatic, {
      root: services.paths.images,
      prefix: "/images/",
      decorateReply: false,
      dotfiles: "deny",
      index: false,
      list: false,
      setHeaders: (reply, path) => {
        reply.header("X-Content-Type-Options", "nosniff");
        if (path.endsWith(".svg"))
          reply.header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'");
      },
    });
  });

  app.get("/config.json", async (request, reply) => {
    const base = serviceBaseUrl(request, app, config.publicUrl);
    reply.header("Cache-Control", "no-store");
    const production = config.production === true;
    return {
      serviceBaseUrl: base,
      firestoreEmulatorHost: production ? null : (config.firestoreEmulatorHost ?? null),
      ...(production && isEmulatorOnlyProject(config.firebase) ? {} : { firebase: { ...config.firebase } }),
      pushMode: config.pushMode,
      ...(config.pushMode === "service" ? { pushUrl: `${base.replace(/^http/, "ws")}/push` } : {}),
      ...(config.videoStandIn ? { videoSiteUrl: `${base}${videoStandInPath}` } : {}),
    };
  });

  const staticDir = services.paths.staticDir;
  const hasApp = staticDir !== undefined && existsSync(join(staticDir, "index.html"));
  if (hasApp) {
    // Compressed at build time (name.br, name.gz beside each file); sendFile serves index.html the same way.
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: "/",
      wildcard: false,
      index: ["index.html"],
      dotfiles: "deny",
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => {
        reply.header("Cache-Control", appCacheControl(appPathOf(staticDir, path)));
      },
    });
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split("?")[0] ?? "/";
    const isServicePath = servicePrefixes.some((prefix) => path.startsWith(prefix));
    // A missing file (with an extension) is a 404; any other address is a page of the app.
    const lastSegment = path.split("/").pop() ?? "";
    const isPage =
      (request.method === "GET" || request.method === "HEAD") &&
      (path.startsWith(productPagePrefix) || !lastSegment.includes("."));
    if (hasApp && staticDir !== undefined && isPage && !isServicePath && !path.includes("..")) {
      // The app routes on the client: every other page address gets its one page.
      return reply.type("text/html; charset=utf-8").sendFile("index.html", staticDir);
    }
    return sendReason(reply, 404, `no such address: ${request.method} ${path}`);
  });
};
