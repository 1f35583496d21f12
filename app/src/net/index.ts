export { setServiceBaseUrl } from "../config";
export { Method } from "./api/Method";
export {
  NetworkClient,
  type NetworkClientSettings,
  networkClient,
  type RecordOf,
  type RequestArguments,
  type RequestOptions,
} from "./api/NetworkClient";
export {
  AppException,
  BadRequestException,
  ConflictException,
  DefaultException,
  ExceptionType,
  NoInternetException,
  NotFoundException,
  OfflineBeforeSendException,
  OtherException,
  ServerException,
  TooManyAttemptsException,
  UnauthorizedException,
} from "./error/app_exception";
export { NetworkErrorHandler } from "./error/NetworkErrorHandler";
export { TransportError, type TransportErrorKind } from "./error/TransportError";
export { ApiRepository, apiRepository } from "./repository/repository";
