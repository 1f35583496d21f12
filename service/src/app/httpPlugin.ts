import fastifyMultipart from "@fastify/multipart";
import fastifyRateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import fastifyPlugin from "fastify-plugin";
import { maxIdentityImageBytes } from "../auth/identityImage";
import type { Settings } from "../config";
import { createOriginPolicy } from "../http/allowedOrigins";
import {
  applyServerTimeouts,
  type ConnectionCaps,
  type ConnectionLimits,
  installBodyDeadline,
  installConnectionCaps,
} from "../http/connectionLimits";
import { installCors } from "../http/cors";
import { installErrorHandling } from "../http/errors";
import { installHostCheck } from "../http/frameworkErrors";
import type { StorageAlarm } from "../store/storageFailure";

declare module "fastify" {
  interface FastifyInstance {
    /** The connection and socket budgets; the push channel admits its sockets through them. */
    connectionCaps: ConnectionCaps;
  }
}

export interface HttpPluginOptions {
  settings: Settings;
  connectionLimits: ConnectionLimits;
  storageAlarm: StorageAlarm;
}

/**
 * Everything the service's HTTP does before a route runs: errors as `{"reason"}`, the host check,
 * deadlines and connection budgets, CORS, rate limits, multipart bodies and `nosniff`.
 */
async function httpPlugin(app: FastifyInstance, options: HttpPluginOptions): Promise<void> {
  installErrorHandling(app, options.storageAlarm);
  installHostCheck(app);
  applyServerTimeouts(app.server, options.connectionLimits);
  app.decorate("connectionCaps", installConnectionCaps(app.server, options.connectionLimits));
  installBodyDeadline(app, options.connectionLimits);
  await installCors(app, createOriginPolicy(options.settings.allowedOrigins));
  await app.register(fastifyRateLimit, {
    global: false,
    // Thrown to the error handler, which answers with the status and the message as the reason.
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error(`too many requests; try again in ${context.after}`), {
        statusCode: context.statusCode,
      }),
  });
  await app.register(fastifyMultipart, {
    limits: { fileSize: maxIdentityImageBytes, files: 1, fields: 4, parts: 5, headerPairs: 50 },
  });
  app.addHook("onSend", (_request, reply, payload, done) => {
    reply.header("X-Content-Type-Options", "nosniff");
    done(null, payload);
  });
}

export default fastifyPlugin(httpPlugin, { name: "lotvane-http" });
