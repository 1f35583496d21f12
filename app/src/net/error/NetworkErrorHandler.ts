/*
 * Maps the kind of a `TransportError` to an `AppException`, which is returned rather than thrown;
 * `NetworkClient.request` does the throwing. Answers refused by their status go on to
 * `_handleResponseError`, while time-outs, connection failures and certificate failures share one
 * `DefaultException`. For the kind `unknown`, the text of the underlying error can become the
 * message.
 */
import { devLog } from "@/core/log/devLog";
import {
  AppException,
  BadRequestException,
  ConflictException,
  DefaultException,
  ExceptionType,
  NoInternetException,
  NotFoundException,
  OtherException,
  ServerException,
  TooManyAttemptsException,
  UnauthorizedException,
} from "./app_exception";
import type { TransportError } from "./TransportError";

/** Translates one transport failure into the exception the callers see. */
export class NetworkErrorHandler {
  constructor(readonly error: TransportError) {}

  handleNetworkError(): AppException {
    switch (this.error.kind) {
      case "connectionTimeout":
      case "sendTimeout":
      case "receiveTimeout":
      case "badCertificate":
      case "connectionError":
        return new DefaultException();
      case "badResponse":
        // A 429 with a wait of 120 keeps the 120, and a wait of 0 counts as given; without a wait
        // it ends as a `DefaultException` below.
        if (this.error.status === 429 && this.error.retryAfterSeconds !== undefined)
          return new TooManyAttemptsException(this.error.retryAfterSeconds);
        return this._handleResponseError(this.error.status);
      case "cancel":
        return new OtherException();
      case "unknown": {
        const text = underlyingText(this.error);
        if (text.includes("SocketException")) return new NoInternetException();
        return new AppException(text, ExceptionType.error);
      }
    }
  }

  private _handleResponseError(status: number | undefined): AppException {
    devLog(`status code >>> ${status ?? "none"}`);
    if (status === undefined) return new DefaultException();
    if (status === 400) return new BadRequestException();
    if (status === 401 || status === 403) return new UnauthorizedException();
    if (status === 404) return new NotFoundException();
    if (status === 409) return new ConflictException();
    if (status === 500) return new ServerException();
    return new DefaultException();
  }
}

/**
 * An Error as cause gives its name and message, such as "TypeError: failed"; without a cause the
 * transport error's own message is used.
 */
function underlyingText(error: TransportError): string {
  const cause = error.cause;
  if (cause instanceof Error) return String(cause);
  if (cause !== undefined) return String(cause);
  return error.message;
}
