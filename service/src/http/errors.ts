/*
 * Turns errors thrown while a request is handled into JSON refusals. The handler tests an error
 * from the most specific kind to the least: storage failure, a thrown value that is no Error,
 * failed validation, a code in the table, broken JSON, another 4xx. Whatever is left is logged and
 * answered as a bare 500, so its details stay in the log.
 */
import type { FastifyError, FastifyInstance, FastifyReply } from "fastify";
import { isStorageFailure, type StorageAlarm } from "../store/storageFailure";

/** Every refusal carries a JSON body with a reason a developer can act on. */
export function sendReason(reply: FastifyReply, status: number, reason: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send({ reason });
}

const reasonsByCode: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, "the body is not valid JSON"],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, "the body is empty"],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, "the body is too large"],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, "this content type is not accepted here"],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, "the content length does not match the body"],
  FST_REQ_FILE_TOO_LARGE: [413, "the file is too large"],
  FST_PARTS_LIMIT: [413, "too many parts in the form"],
  FST_FILES_LIMIT: [413, "too many files in the form"],
  FST_FIELDS_LIMIT: [413, "too many fields in the form"],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, "the request is not a multipart form"],
  LOTVANE_HASHING_BUSY: [503, "the service is busy checking passwords; try again in a few seconds"],
  LOTVANE_NOT_DURABLE: [503, "bids cannot be stored safely at the moment; the service must be restarted"],
};

function isFastifyError(error: unknown): error is FastifyError {
  // Proves only that an Error was thrown, not that Fastify made it: `code`, `statusCode` and
  // `validation` may be missing, so the handler checks each before relying on it.
  return error instanceof Error;
}

export const storageFailureReason = "the service cannot store data at the moment; try again later";

/** Storage failures are counted by `storageAlarm` instead of being logged one by one. */
export function installErrorHandling(app: FastifyInstance, storageAlarm?: StorageAlarm): void {
  app.setErrorHandler((error: unknown, request, reply) => {
    if (isStorageFailure(error)) {
      // Labelled with the route's pattern, so requests that differ only in a path parameter share
      // one label.
      storageAlarm?.report(`${request.method} ${request.routeOptions.url ?? "unrouted"}`, error);
      return sendReason(reply.header("retry-after", "30"), 503, storageFailureReason);
    }
    if (!isFastifyError(error)) {
      request.log.error({ err: error }, "request failed");
      return sendReason(reply, 500, "internal error");
    }
    if (error.validation) {
      const where = error.validationContext ?? "request";
      return sendReason(reply, 400, `invalid ${where}: ${error.message}`);
    }
    // Looked up before the status test below, which would turn the table's 503 entries into a
    // plain 500.
    const known = error.code ? reasonsByCode[error.code] : undefined;
    if (known) return sendReason(reply, known[0], known[1]);
    if (error instanceof SyntaxError) return sendReason(reply, 400, "the body is not valid JSON");
    // An error without a status counts as 500. A thrown 404 keeps its own message, while a 502 is
    // logged and answered as 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return sendReason(reply, status, error.message || "bad request");
    request.log.error({ err: error }, "request failed");
    return sendReason(reply, 500, "internal error");
  });
}
