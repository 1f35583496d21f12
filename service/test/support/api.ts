import type { FastifyInstance } from "fastify";

export type ApiAnswer = { status: number; text: string; headers: Headers };

export type ApiRequest = {
  /** A value is sent as JSON text; a string is sent as it is (for malformed bodies). */
  body?: unknown;
  /** A multipart form, sent instead of a body (the identity photo). */
  form?: FormData;
  /** The bare access token for the Authorization header, as the app sends it. */
  token?: string;
  headers?: Record<string, string>;
};

export type ApiClient = {
  baseUrl: string;
  get(path: string, request?: ApiRequest): Promise<ApiAnswer>;
  post(path: string, request?: ApiRequest): Promise<ApiAnswer>;
  put(path: string, request?: ApiRequest): Promise<ApiAnswer>;
  send(method: HttpMethod, path: string, request?: ApiRequest): Promise<ApiAnswer>;
};

export type HttpMethod = "GET" | "HEAD" | "POST" | "PUT" | "DELETE" | "PATCH" | "OPTIONS";

type Outgoing = { headers: Record<string, string>; body: string | ArrayBuffer | undefined };

/** Headers and body of a call shaped like the app's (JSON bodies, bare token). */
async function outgoing(request: ApiRequest): Promise<Outgoing> {
  const headers: Record<string, string> = { "content-type": "application/json", ...request.headers };
  if (request.token !== undefined) headers.authorization = request.token;
  if (request.form !== undefined) {
    // The platform's own multipart encoding, as a browser sends it.
    const encoded = new Request("http://multipart.invalid/", { method: "POST", body: request.form });
    headers["content-type"] = encoded.headers.get("content-type") ?? "";
    return { headers, body: await encoded.arrayBuffer() };
  }
  if (request.body === undefined) return { headers, body: undefined };
  return {
    headers,
    body: typeof request.body === "string" ? request.body : JSON.stringify(request.body),
  };
}

function clientOf(
  baseUrl: string,
  send: (method: HttpMethod, path: string, request?: ApiRequest) => Promise<ApiAnswer>,
): ApiClient {
  return {
    baseUrl,
    send,
    get: (path, request) => send("GET", path, request),
    post: (path, request) => send("POST", path, request),
    put: (path, request) => send("PUT", path, request),
  };
}

/** Plain HTTP against a running service. */
export function createApiClient(baseUrl: string): ApiClient {
  return clientOf(baseUrl, async (method, path, request = {}) => {
    const { headers, body } = await outgoing(request);
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body } : {}),
    });
    return { status: response.status, text: await response.text(), headers: response.headers };
  });
}

/** The same calls through Fastify's inject: no socket, the path exactly as written. */
export function createInjectClient(app: FastifyInstance, baseUrl: string): ApiClient {
  return clientOf(baseUrl, async (method, path, request = {}) => {
    const { headers, body } = await outgoing(request);
    const payload = body instanceof ArrayBuffer ? Buffer.from(body) : body;
    const response = await app.inject({
      method,
      url: path,
      headers,
      ...(payload !== undefined ? { body: payload } : {}),
    });
    const answerHeaders = new Headers();
    for (const [name, value] of Object.entries(response.headers)) {
      if (Array.isArray(value)) for (const item of value) answerHeaders.append(name, item);
      else if (value !== undefined) answerHeaders.set(name, String(value));
    }
    return { status: response.statusCode, text: response.body, headers: answerHeaders };
  });
}
