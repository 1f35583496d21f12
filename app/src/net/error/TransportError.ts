/** How an HTTP exchange failed before a usable answer arrived. */
export type TransportErrorKind =
  | "connectionTimeout"
  | "sendTimeout"
  | "receiveTimeout"
  | "badCertificate"
  | "badResponse"
  | "cancel"
  | "connectionError"
  | "unknown";

/**
 * A failure of the HTTP exchange itself, as opposed to a failure to read the answer. `status` is
 * set for `badResponse`; `cause` holds the platform's own error, if any.
 */
export class TransportError extends Error {
  override name = "TransportError";

  constructor(
    readonly kind: TransportErrorKind,
    options: { status?: number; retryAfterSeconds?: number; cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? describe(kind, options.status, options.cause), { cause: options.cause });
    this.status = options.status;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }

  readonly status: number | undefined;
  /** How long the service asked to wait before trying again (its Retry-After), when it said. */
  readonly retryAfterSeconds: number | undefined;
}

function describe(kind: TransportErrorKind, status: number | undefined, cause: unknown): string {
  if (kind === "badResponse") return `the service answered with status ${status ?? "?"}`;
  if (cause instanceof Error) return cause.message;
  return cause === undefined ? kind : String(cause);
}
