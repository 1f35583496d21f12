import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { sendReason } from "../http/errors";
import { appLinkRoutes } from "../routes/appLinks";
import { authRoutes } from "../routes/auth";
import { bidHistoryRoutes } from "../routes/bidHistory";
import { catalogueRoutes } from "../routes/catalogue";
import { devRoutes } from "../routes/dev";
import { fileRoutes } from "../routes/files";
import { memberRoutes } from "../routes/memberRoutes";
import { referenceRoutes } from "../routes/reference";
import { tileRoutes } from "../routes/tiles";
import { videoStandInRoutes } from "../routes/videoStandIn";
import type { BuildServerOptions } from "./buildOptions";
import type { CheckedStart } from "./startChecks";

export interface RoutesPluginOptions {
  build: BuildServerOptions;
  start: CheckedStart;
}

/** Every endpoint: the API, the dev endpoints in demo and test, the app's files last. */
async function routesPlugin(app: FastifyInstance, { build, start }: RoutesPluginOptions): Promise<void> {
  const { mode, settings } = start;
  const { services } = app.lotvane;
  await app.register(authRoutes, { services });
  await app.register(memberRoutes, { services });
  await app.register(catalogueRoutes, { services });
  await app.register(bidHistoryRoutes, { services });
  await app.register(referenceRoutes, { services, timeRequestDelay: settings.timeRequestDelay });
  await app.register(tileRoutes, { services });
  await app.register(appLinkRoutes, { androidApp: settings.androidApp });
  if (mode === "demo" || mode === "test")
    await app.register(devRoutes, {
      services,
      actions: { reset: async () => void (await app.lotvane.reset()) },
    });
  else app.all("/dev/*", async (_request, reply) => sendReason(reply, 404, "dev endpoints are off"));
  if (mode === "demo") await app.register(videoStandInRoutes);
  await app.register(fileRoutes, {
    services,
    config: {
      publicUrl: settings.publicUrl,
      firebase: settings.firebase,
      firestoreEmulatorHost: settings.firestoreEmulatorHost,
      pushMode: typeof build.push === "object" ? "fcm" : "service",
      videoStandIn: mode === "demo",
      production: mode === "production",
    },
  });
}

export default fastifyPlugin(routesPlugin, { name: "lotvane-routes", dependencies: ["lotvane-service"] });
