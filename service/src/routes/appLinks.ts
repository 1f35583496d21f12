import type { FastifyPluginAsync } from "fastify";
import { sendReason } from "../http/errors";

/** A SHA-256 certificate fingerprint as Android prints it: 32 upper-case hex pairs joined by colons. */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/**
 * The fingerprints of a comma- or space-separated setting. A malformed one stops the service:
 * a wrong statement would silently keep product links in the browser.
 */
export function parseCertFingerprints(text: string | undefined): string[] {
  const fingerprints = (text ?? "")
    .split(/[\s,]+/)
    .filter((part) => part !== "")
    .map((part) => part.toUpperCase());
  const malformed = fingerprints.filter((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (malformed.length > 0) {
    throw new Error(
      "LOTVANE_ANDROID_CERT_FINGERPRINTS: each fingerprint is 32 hex pairs joined by colons (keytool -list -v prints it)",
    );
  }
  return fingerprints;
}

/**
 * The Digital Asset Links statement that lets Android open the web site's product links in the
 * app (`autoVerify`). Without a signing certificate set there is no statement to make.
 */
export const appLinkRoutes: FastifyPluginAsync<{
  androidApp: { packageName: string; certFingerprints: string | undefined };
}> = async (app, { androidApp }) => {
  const fingerprints = parseCertFingerprints(androidApp.certFingerprints);
  const statement = [
    {
      relation: ["delegate_permission/common.handle_all_urls"],
      target: {
        namespace: "android_app",
        package_name: androidApp.packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  app.get("/.well-known/assetlinks.json", async (_request, reply) => {
    if (fingerprints.length === 0) {
      return sendReason(
        reply,
        404,
        "no Android signing certificate is set (LOTVANE_ANDROID_CERT_FINGERPRINTS)",
      );
    }
    return reply.header("Cache-Control", "public, max-age=3600").send(statement);
  });
};
