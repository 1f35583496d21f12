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
    options: { status?: number; cause?: unknown; message?: string } = {},
  ) {
    super(options.message ?? describe(kind, options.status, options.cause), { cause: options.cause });
    this.status = options.status;
  }

  readonly status: number | undefined;
}

function describe(kind: TransportErrorKind, status: number | undefined, cause: unknown): string {
  if (kind === "badResponse") return `the service answered with status ${status ?? "?"}`;
  if (cause instanceof Error) return cause.message;
  return cause === undefined ? kind : String(cause);
}
