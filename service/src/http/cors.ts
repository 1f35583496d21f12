import fastifyCors from "@fastify/cors";
import type { FastifyInstance } from "fastify";
import type { OriginPolicy } from "./allowedOrigins";

/**
 * Lets the app call the service from its own origin (the Capacitor WebView,
 * the Vite dev server). Only allowed origins get CORS headers; a preflight
 * from any other falls through to the JSON 404.
 */
export async function installCors(app: FastifyInstance, origins: OriginPolicy): Promise<void> {
  await app.register(fastifyCors, {
    origin: (origin, callback) => callback(null, origins.allows(origin)),
    methods: ["GET", "POST", "PUT"],
    allowedHeaders: ["Authorization", "Content-Type", "X-Device-Proof"],
    // The app reads a device's proof from the sign-in answer and how long to wait from a refusal.
    exposedHeaders: ["X-Device-Proof", "Retry-After"],
    maxAge: 600,
    // Every OPTIONS from an allowed page is its preflight; none is refused as text.
    strictPreflight: false,
  });
}
