export type ApiAnswer = { status: number; text: string; headers: Headers };

export type ApiRequest = {
  /** A value is sent as JSON text; a string is sent as it is (for malformed bodies). */
  body?: unknown;
  /** The bare access token for the Authorization header, as the app sends it. */
  token?: string;
  headers?: Record<string, string>;
};

export type ApiClient = {
  baseUrl: string;
  get(path: string, request?: ApiRequest): Promise<ApiAnswer>;
  post(path: string, request?: ApiRequest): Promise<ApiAnswer>;
  put(path: string, request?: ApiRequest): Promise<ApiAnswer>;
  send(method: string, path: string, request?: ApiRequest): Promise<ApiAnswer>;
};

/** Plain HTTP against a running service, shaped like the app's calls (JSON bodies, bare token). */
export function createApiClient(baseUrl: string): ApiClient {
  const send = async (method: string, path: string, request: ApiRequest = {}): Promise<ApiAnswer> => {
    const headers: Record<string, string> = { "content-type": "application/json", ...request.headers };
    if (request.token !== undefined) headers.authorization = request.token;
    let body: string | undefined;
    if (request.body !== undefined)
      body = typeof request.body === "string" ? request.body : JSON.stringify(request.body);
    const response = await fetch(`${baseUrl}${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body } : {}),
    });
    return { status: response.status, text: await response.text(), headers: response.headers };
  };
  return {
    baseUrl,
    send,
    get: (path, request) => send("GET", path, request),
    post: (path, request) => send("POST", path, request),
    put: (path, request) => send("PUT", path, request),
  };
}
