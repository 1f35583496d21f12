import { join } from "node:path";
import { type FastifyPluginAsyncTypebox, Type } from "@fastify/type-provider-typebox";
import { sendReason } from "../http/errors";
import type { Services } from "../services";
import { createTileStore, MAX_TILE_ZOOM, tileAddressOf } from "../tiles/tileStore";
import { worldLayerFor } from "../tiles/worldMap";

const TileParams = Type.Object({
  z: Type.String({ maxLength: 6 }),
  x: Type.String({ maxLength: 6 }),
  y: Type.String({ maxLength: 10 }),
});

/**
 * The address map's tiles, drawn here from Natural Earth's land and borders (the world-atlas
 * package), so that the map needs no outside tile server. Production may point the app elsewhere.
 */
export const tileRoutes: FastifyPluginAsyncTypebox<{ services: Services }> = async (app, { services }) => {
  const tiles = createTileStore({ folder: join(services.paths.dataDir, "tiles") });
  if (services.mode !== "test") {
    // Reading the detailed world map takes a few hundred milliseconds: done once the service is up,
    // not when a member first opens the map. Test servers, started by the dozen, read it on demand.
    app.addHook("onReady", async () => {
      setTimeout(() => {
        try {
          worldLayerFor(MAX_TILE_ZOOM);
        } catch (error) {
          services.log.error("the world map could not be read", error);
        }
      }, 100).unref();
    });
  }
  app.get("/tiles/:z/:x/:y", { schema: { params: TileParams } }, async (request, reply) => {
    const { z, x, y } = request.params;
    const file = /^([0-9]{1,6})\.svg$/.exec(y);
    const address = file?.[1] !== undefined ? tileAddressOf(z, x, file[1]) : null;
    if (!address) return sendReason(reply, 404, `no such tile (zoom 0 to ${MAX_TILE_ZOOM}, z/x/y.svg)`);
    const svg = tiles.svg(address);
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=604800")
      .header("Content-Security-Policy", "default-src 'none'")
      .send(svg);
  });
};
