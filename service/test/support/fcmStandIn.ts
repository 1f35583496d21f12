/*
 * Runs an HTTP server that plays both halves of push delivery: it trades a signed grant for a
 * bearer token, then takes sends that carry that token. A client gets there through the
 * service-account file, whose key pair is made afresh at each start, so the file has to be written
 * by the running instance. Tokens, scripted answers, dead push tokens and received sends live in
 * memory, shared by the request handlers and the object handed to the test. A send is recorded and
 * announced first and answered afterwards, so a test sees refused sends as well.
 */
import { generateKeyPairSync, randomBytes, verify } from "node:crypto";
import { writeFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";

/** One send request as the stand-in received it. */
export type ReceivedSend = {
  /** The Authorization header. */
  authorization: string | undefined;
  /** Whether that header carried a bearer token the stand-in's token endpoint issued. */
  issuedBearer: boolean;
  /** The message object of the request body. */
  message: Record<string, unknown> & {
    token?: string;
    topic?: string;
    condition?: string;
    notification?: { title: string; body: string };
    data?: Record<string, string>;
    android?: { priority?: string; notification?: { channel_id?: string } };
  };
  receivedAt: number;
};

/**
 * An omitted body goes out as an empty JSON object, and a content-type given in headers replaces
 * the JSON default.
 */
export type StandInAnswer = { status: number; headers?: Record<string, string>; body?: unknown };

export type FcmStandIn = {
  /** Calls listener with each send as it arrives. */
  onSend(listener: (send: ReceivedSend) => void): void;
  /** e.g. http://127.0.0.1:41234: give it as LOTVANE_FCM_URL. */
  url: string;
  /** The token endpoint, written as "token_uri" in the service-account file. */
  tokenUri: string;
  projectId: string;
  clientEmail: string;
  /** Writes a service-account file for this stand-in into the folder; its path. */
  writeServiceAccount(dir: string): string;
  /**
   * The live array in order of arrival, not a snapshot: it keeps growing, and it includes sends
   * refused for their bearer token, but not those whose body failed to parse.
   */
  sends: ReceivedSend[];
  /** Grants the token endpoint accepted. */
  grants(): number;
  /** Resolves with the first send (received or coming) that matches. */
  nextSend(matches?: (send: ReceivedSend) => boolean, timeoutMs?: number): Promise<ReceivedSend>;
  /** The next sends are answered with these, in order, instead of success. */
  answerNext(...answers: StandInAnswer[]): void;
  /** From now on a send to this token is answered as FCM answers for an uninstalled app. */
  unregister(token: string): void;
  close(): Promise<void>;
};

export const unregisteredAnswer: StandInAnswer = {
  status: 404,
  body: {
    error: {
      code: 404,
      message: "Requested entity was not found.",
      status: "NOT_FOUND",
      details: [
        { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "UNREGISTERED" },
      ],
    },
  },
};

/**
 * Given only when a test scripts it with answerNext; unregister leads to unregisteredAnswer
 * instead.
 */
export const invalidTokenAnswer: StandInAnswer = {
  status: 400,
  body: {
    error: {
      code: 400,
      message: "The registration token is not a valid FCM registration token",
      status: "INVALID_ARGUMENT",
      details: [
        { "@type": "type.googleapis.com/google.firebase.fcm.v1.FcmError", errorCode: "INVALID_ARGUMENT" },
      ],
    },
  },
};

/**
 * The delay becomes a header string: 2 gives retry-after "2", and 0 still sends "0", because only
 * undefined leaves the header out.
 */
export const unavailableAnswer = (retryAfterSeconds?: number): StandInAnswer => ({
  status: 503,
  ...(retryAfterSeconds !== undefined ? { headers: { "retry-after": String(retryAfterSeconds) } } : {}),
  body: { error: { code: 503, message: "The service is currently unavailable.", status: "UNAVAILABLE" } },
});

const JWT_BEARER = "urn:ietf:params:oauth:grant-type:jwt-bearer";
const FCM_SCOPE = "https://www.googleapis.com/auth/firebase.messaging";

/**
 * A loopback stand-in of Google's OAuth token endpoint and FCM's HTTP v1 send API. The token
 * endpoint checks the signed grant against the service account's public key, as Google does,
 * and the send API accepts only bearer tokens it issued. GET /sends lists what it received.
 */
export async function startFcmStandIn(
  options: { projectId?: string; port?: number; host?: string } = {},
): Promise<FcmStandIn> {
  const projectId = options.projectId ?? "lotvane-standin";
  const clientEmail = `push-sender@${projectId}.iam.gserviceaccount.com`;
  const keyId = randomBytes(8).toString("hex");
  const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const issued = new Set<string>();
  const dead = new Set<string>();
  const scripted: StandInAnswer[] = [];
  const sends: ReceivedSend[] = [];
  const listeners: ((send: ReceivedSend) => void)[] = [];
  const waiters: { matches: (send: ReceivedSend) => boolean; resolve: (send: ReceivedSend) => void }[] = [];
  let grants = 0;
  // Filled in once the server listens, since the port may be unknown before then; grantIsValid
  // reads it at call time to check the audience.
  let tokenUri = "";
  const sendPath = `/v1/projects/${projectId}/messages:send`;

  const answer = (response: ServerResponse, { status, headers, body }: StandInAnswer): void => {
    response.writeHead(status, { "content-type": "application/json", ...headers });
    response.end(body === undefined ? "{}" : JSON.stringify(body));
  };

  // The signature covers the encoded text "header.claims", so it is verified on the raw parts
  // before either is decoded. The claims must then name this account, this key id and this token
  // endpoint.
  const grantIsValid = (assertion: string | null): boolean => {
    const parts = assertion?.split(".") ?? [];
    if (parts.length !== 3) return false;
    const [header, claims, signature] = parts as [string, string, string];
    const ok = verify(
      "RSA-SHA256",
      Buffer.from(`${header}.${claims}`),
      publicKey,
      Buffer.from(signature, "base64url"),
    );
    if (!ok) return false;
    const head = JSON.parse(Buffer.from(header, "base64url").toString("utf8")) as Record<string, unknown>;
    const body = JSON.parse(Buffer.from(claims, "base64url").toString("utf8")) as Record<string, unknown>;
    // JWT times are in seconds, Date.now in milliseconds. With now at 1000, an exp of 1000 is
    // already too old, while an iat up to 1060 passes, leaving a minute for clocks that differ.
    const now = Date.now() / 1000;
    return (
      head.alg === "RS256" &&
      head.kid === keyId &&
      body.iss === clientEmail &&
      body.aud === tokenUri &&
      typeof body.scope === "string" &&
      body.scope.split(" ").includes(FCM_SCOPE) &&
      typeof body.exp === "number" &&
      typeof body.iat === "number" &&
      body.exp > now &&
      body.iat <= now + 60
    );
  };

  const onToken = (text: string, response: ServerResponse): void => {
    const form = new URLSearchParams(text);
    if (form.get("grant_type") !== JWT_BEARER || !grantIsValid(form.get("assertion"))) {
      answer(response, { status: 400, body: { error: "invalid_grant", error_description: "Invalid JWT" } });
      return;
    }
    grants += 1;
    const token = `ya29.standin-${randomBytes(24).toString("base64url")}`;
    issued.add(token);
    answer(response, { status: 200, body: { access_token: token, expires_in: 3599, token_type: "Bearer" } });
  };

  const onSend = (request: IncomingMessage, text: string, response: ServerResponse): void => {
    const authorization = request.headers.authorization;
    // 7 is the length of "Bearer " with its space; any other scheme leaves bearer undefined and
    // ends in the 401 below.
    const bearer = authorization?.startsWith("Bearer ") ? authorization.slice(7) : undefined;
    const issuedBearer = bearer !== undefined && issued.has(bearer);
    let message: ReceivedSend["message"];
    try {
      message = (JSON.parse(text) as { message: ReceivedSend["message"] }).message;
    } catch {
      answer(response, { status: 400, body: { error: { code: 400, status: "INVALID_ARGUMENT" } } });
      return;
    }
    const send: ReceivedSend = { authorization, issuedBearer, message, receivedAt: Date.now() };
    // Stored before the listeners run, so a listener that reads sends.length gets the number of
    // the send it was handed.
    sends.push(send);
    for (const listener of listeners) listener(send);
    // splice(0) empties the list and loops over what it removed, so a waiter pushed back is not
    // visited again in this round. With A and B waiting and only A matching, A resolves and B is
    // left for the next send.
    for (const waiter of waiters.splice(0)) {
      if (waiter.matches(send)) waiter.resolve(send);
      else waiters.push(waiter);
    }
    // Returning here leaves the scripted answers untouched: a 401 does not use one up.
    if (!issuedBearer) {
      answer(response, { status: 401, body: { error: { code: 401, status: "UNAUTHENTICATED" } } });
      return;
    }
    const dies = message.token !== undefined && dead.has(message.token);
    // A scripted answer wins over a dead token. After one answerNext(unavailableAnswer()), a send
    // to an unregistered token gets 503, and the following one gets 404.
    answer(
      response,
      scripted.shift() ??
        (dies
          ? unregisteredAnswer
          : {
              status: 200,
              body: { name: `projects/${projectId}/messages/${randomBytes(8).toString("hex")}` },
            }),
    );
  };

  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      // Decoded only once all chunks are joined, because a multi-byte character may be split
      // between two of them.
      const text = Buffer.concat(chunks).toString("utf8");
      const path = (request.url ?? "").split("?")[0];
      if (request.method === "POST" && path === "/token") onToken(text, response);
      else if (request.method === "GET" && path === "/sends")
        answer(response, { status: 200, body: { sends } });
      else if (request.method === "POST" && path === sendPath) onSend(request, text, response);
      else answer(response, { status: 404, body: { error: { code: 404, status: "NOT_FOUND" } } });
    });
  });
  // Port 0 lets the system choose a free port, which is read back from the server's address below.
  await new Promise<void>((resolve) =>
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", resolve),
  );
  const { port } = server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  tokenUri = `${url}/token`;

  return {
    url,
    tokenUri,
    projectId,
    clientEmail,
    // The key id and client email written here are the ones grantIsValid compares with. The file
    // holds a private key, hence the owner-only mode.
    writeServiceAccount(dir) {
      const path = join(dir, "service-account.json");
      const file = {
        type: "service_account",
        project_id: projectId,
        private_key_id: keyId,
        private_key: privateKey.export({ type: "pkcs8", format: "pem" }).toString(),
        client_email: clientEmail,
        client_id: "100000000000000000000",
        auth_uri: `${url}/auth`,
        token_uri: tokenUri,
      };
      writeFileSync(path, `${JSON.stringify(file, null, 2)}\n`, { mode: 0o600 });
      return path;
    },
    sends,
    onSend: (listener) => void listeners.push(listener),
    grants: () => grants,
    nextSend(matches = () => true, timeoutMs = 10_000) {
      // Earlier sends count, from the oldest on: calling nextSend() twice without a matcher gives
      // the same first send both times. To wait for a later one, pass a matcher that tells it
      // apart.
      const seen = sends.find(matches);
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error("no matching send reached the FCM stand-in")),
          timeoutMs,
        );
        // A waiter that timed out stays listed until a matching send takes it out; resolving it
        // then changes nothing, as its promise is already rejected.
        waiters.push({
          matches,
          resolve: (send) => {
            clearTimeout(timer);
            resolve(send);
          },
        });
      });
    },
    answerNext: (...answers) => void scripted.push(...answers),
    unregister: (token) => void dead.add(token),
    close: () =>
      new Promise<void>((resolve) => {
        // close calls back only when every connection has ended, so a client's kept-alive
        // connection could otherwise hold it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
