export const ExceptionType = {
  error: "error",
  not_authorized: "not_authorized",
} as const;

/** `error` for any failure; `not_authorized` when the service refused the member's credentials. */
export type ExceptionType = (typeof ExceptionType)[keyof typeof ExceptionType];

/** Every failure the network layer raises. Its text form is the message in lower case. */
export class AppException extends Error {
  override name = "AppException";

  constructor(
    message: string,
    readonly type: ExceptionType = ExceptionType.error,
  ) {
    super(message);
  }

  /**
   * Replaces Error's "name: message" form: String() of an OtherException gives "something went
   * wrong !!!", while its message keeps the capitals.
   */
  override toString(): string {
    return this.message.toLowerCase();
  }
}

export class NoInternetException extends AppException {
  override name = "NoInternetException";
  constructor() {
    super("PLEASE CHECK YOUR INTERNET CONNECTION");
  }
}

/** The device was offline when the request was about to leave: it was never sent. */
export class OfflineBeforeSendException extends NoInternetException {
  override name = "OfflineBeforeSendException";
}

export class OtherException extends AppException {
  override name = "OtherException";
  constructor() {
    super("SomeThing went Wrong !!!");
  }
}

export class DefaultException extends AppException {
  override name = "DefaultException";
  constructor() {
    super("we have default exception ");
  }
}

/**
 * The service refused for now (429) and said for how long: a default exception like any other
 * 4xx, with the wait for whoever wants to tell the member.
 */
export class TooManyAttemptsException extends DefaultException {
  override name = "TooManyAttemptsException";
  constructor(readonly retryAfterSeconds: number) {
    super();
  }
}

export class BadRequestException extends AppException {
  override name = "BadRequestException";
  constructor() {
    super("bad request error");
  }
}

export class UnauthorizedException extends AppException {
  override name = "UnauthorizedException";
  constructor() {
    // The one subclass with this type; the others take the default, error.
    super("you are unAuthorized, please login again", ExceptionType.not_authorized);
  }
}

export class NotFoundException extends AppException {
  override name = "NotFoundException";
  constructor() {
    super("notFound error");
  }
}

export class ConflictException extends AppException {
  override name = "ConflictException";
  constructor() {
    super("conflict error");
  }
}

export class ServerException extends AppException {
  override name = "ServerException";
  constructor() {
    super("server error");
  }
}
