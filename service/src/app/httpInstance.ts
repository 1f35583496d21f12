import type { TypeBoxTypeProvider } from "@fastify/type-provider-typebox";
import fastify from "fastify";
import type { Settings } from "../config";
import { answerClientError, answerFrameworkError } from "../http/frameworkErrors";
import { writeJson } from "../http/jsonText";

const jsonBodyLimit = 64 * 1024;

/** The bare Fastify instance: its log, body limit, proxies, routing and validation, and the JSON writer. */
export function createHttpInstance(settings: Settings, logLevel: "info" | "warn" | "error" | undefined) {
  const app = fastify({
    logger: logLevel
      ? {
          level: logLevel,
          // Query strings carry phone numbers and SMS codes: log the path only.
          serializers: {
            req: (request) => ({ method: request.method, url: request.url.split("?")[0] }),
          },
        }
      : false,
    bodyLimit: jsonBodyLimit,
    // The client address comes from a forwarding header only when a trusted proxy sent it.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
    // Node checks the header and request deadlines at this interval.
    http: { connectionsCheckingInterval: 2_000, requireHostHeader: false },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 300 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setReplySerializer((payload) => writeJson(payload));
  return app;
}
