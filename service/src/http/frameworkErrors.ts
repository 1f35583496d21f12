import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { sendReason } from "./errors";

/**
 * Refusals Fastify raises before a route is found (the router's own checks),
 * answered in the service's {"reason"} shape instead of Fastify's.
 */
export function answerFrameworkError(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === "FST_ERR_MAX_PARAM_LENGTH") {
    sendReason(reply, 414, "a part of the address is too long");
    return;
  }
  if (error.code === "FST_ERR_BAD_URL") {
    sendReason(reply, 400, "the address is not a valid URL");
    return;
  }
  const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 400;
  sendReason(reply, status, "the request cannot be routed");
}

type ClientErrorCode = { code?: string };

function clientRefusal(error: ClientErrorCode): [number, string] {
  switch (error.code) {
    case "ERR_HTTP_REQUEST_TIMEOUT":
      return [408, "the request took too long to arrive"];
    case "HPE_HEADER_OVERFLOW":
      return [431, "the request headers are too large"];
    default:
      return [400, "the request is not valid HTTP"];
  }
}

/**
 * Errors Node's HTTP parser raises on a connection (broken request line, huge
 * headers, a request that never finishes). No request object exists yet, so
 * the answer is written on the socket, which is then closed.
 */
export function answerClientError(error: Error & ClientErrorCode, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  // An answer already under way on this connection must not get a second one written into it.
  const inFlight = (socket as Socket & { _httpMessage?: { headersSent?: boolean } })._httpMessage;
  if (socket.writable && inFlight?.headersSent !== true) {
    const [status, reason] = clientRefusal(error);
    const body = JSON.stringify({ reason });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/**
 * HTTP/1.1 requires a Host header. Node's own refusal of a request without one is an empty 400, so
 * the server lets such requests through (`requireHostHeader: false`) and this hook refuses them
 * first, in the {"reason"} shape.
 */
export function installHostCheck(app: FastifyInstance): void {
  app.addHook("onRequest", async (request, reply) => {
    const raw = request.raw;
    const needsHost = raw.httpVersionMajor > 1 || (raw.httpVersionMajor === 1 && raw.httpVersionMinor >= 1);
    if (needsHost && request.headers.host === undefined) {
      reply.header("connection", "close");
      return sendReason(reply, 400, "the request has no Host header");
    }
    return undefined;
  });
}
