/**
 * The one decision on which web origins may call the service: CORS and the
 * push channel both ask it, so a page that may call the API may also open
 * the channel and no other.
 */
export type OriginPolicy = {
  /** Whether a request with this Origin header comes from an allowed page; a missing origin never does. */
  allows(origin: string | undefined): boolean;
};

const originOnly = /^[a-z][a-z0-9+.-]*:\/\/[^/?#@]+\/?$/i;

/**
 * The origin a header or a setting names, in the form browsers send
 * ("http://localhost:8080"), or undefined when it names none. Schemes that
 * URL gives no origin (the Android shell's "capacitor://localhost") keep
 * their scheme and host.
 */
export function normalOrigin(value: string | undefined): string | undefined {
  const text = value?.trim();
  if (!text || !originOnly.test(text)) return undefined;
  try {
    const url = new URL(text);
    return url.origin === "null" ? `${url.protocol}//${url.host}` : url.origin;
  } catch {
    return undefined;
  }
}

export function createOriginPolicy(allowedOrigins: readonly string[]): OriginPolicy {
  const allowed = new Set<string>();
  for (const origin of allowedOrigins) {
    const normal = normalOrigin(origin);
    if (normal !== undefined) allowed.add(normal);
  }
  return {
    allows(origin) {
      const normal = normalOrigin(origin);
      return normal !== undefined && allowed.has(normal);
    },
  };
}
