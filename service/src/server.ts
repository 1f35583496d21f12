import type { FastifyInstance } from "fastify";
import type { BuildServerOptions } from "./app/buildOptions";
import { createHttpInstance } from "./app/httpInstance";
import httpPlugin from "./app/httpPlugin";
import lotVanePlugin from "./app/lotVanePlugin";
import routesPlugin from "./app/routesPlugin";
import { checkedStart } from "./app/startChecks";
import { type ConnectionLimits, defaultConnectionLimits } from "./http/connectionLimits";
import { createStorageAlarm } from "./store/storageFailure";

export {
  type BuildServerOptions,
  defaultRateLimits,
  type LotVaneHandle,
} from "./app/buildOptions";
export type { RateLimits, ServiceMode } from "./services";

/**
 * The service as a Fastify instance, not yet listening, assembled from its plugins: HTTP, the
 * auction service, the routes. Close it to stop timers and the database.
 */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const start = checkedStart(options);
  const app = createHttpInstance(start.settings, options.logLevel);
  const storageAlarm = createStorageAlarm((line) => app.log.error(line));
  const connectionLimits: ConnectionLimits = { ...defaultConnectionLimits, ...options.connectionLimits };
  await app.register(httpPlugin, { settings: start.settings, connectionLimits, storageAlarm });
  await app.register(lotVanePlugin, { build: options, start, storageAlarm });
  await app.register(routesPlugin, { build: options, start });
  return app;
}
