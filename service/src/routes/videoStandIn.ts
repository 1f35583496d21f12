import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { escapeXml } from "../pictures/xml";

const WatchQuery = Type.Object({ v: Type.String({ minLength: 1, maxLength: 64 }) });

/** Where the demo points the app's video site, so that opening a product's video stays on this machine. */
export const videoStandInPath = "/dev/video";

/**
 * A stand-in for the video site's watch page in the demo: a dark player frame with a play mark and
 * the video's id. The real site cannot be reached from a local system.
 */
export const videoStandInRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(`${videoStandInPath}/watch`, { schema: { querystring: WatchQuery } }, async (request, reply) => {
    reply
      .header("Content-Type", "text/html; charset=utf-8")
      .header("Cache-Control", "no-store")
      .header("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'")
      .header("X-Content-Type-Options", "nosniff");
    return standInPage(request.query.v);
  });
};

function standInPage(videoId: string): string {
  const id = escapeXml(videoId);
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${id}</title>
<style>
html,body{margin:0;height:100%;background:#111;color:#eee;font:16px system-ui,sans-serif}
main{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:12px}
svg{width:72px;height:72px}
</style></head>
<body><main>
<svg viewBox="0 0 72 72" aria-hidden="true"><circle cx="36" cy="36" r="34" fill="#c62828"/><path d="M29 23v26l21-13z" fill="#fff"/></svg>
<p dir="ltr">${id}</p>
</main></body></html>
`;
}
