import { ModelFactory, type ModelTypeName, type ModelTypes, parseJson } from "../../model";
import { type CheckInternet, checkInternet } from "../../platform/network";
import { OfflineBeforeSendException } from "../error/app_exception";
import { NetworkErrorHandler } from "../error/NetworkErrorHandler";
import { TransportError } from "../error/TransportError";
import { exchange } from "./fetchTransport";
import { type Method, verbOf } from "./Method";
import { logRequestAddress } from "./requestLog";

export interface RequestOptions {
  /** Added to the client's default headers for this request only; a header of the same name wins. */
  headers?: Record<string, string>;
  /** Aborting it cancels the request (`OtherException`). */
  signal?: AbortSignal;
  /** Given the headers of a successful answer, before its record is read. */
  onAnswerHeaders?: (headers: Headers) => void;
}

export interface RequestArguments {
  /** The body: a JSON text, or a multipart form. */
  data?: string | FormData;
  options?: RequestOptions;
}

export interface NetworkClientSettings {
  /** Connect, send and receive time-out. */
  timeoutMs: number;
  connectivity: CheckInternet;
  fetchImpl?: typeof fetch;
}

/** The record of a type name the record factory knows; any other name gives `unknown`, and the request fails. */
export type RecordOf<K extends string> = K extends ModelTypeName ? ModelTypes[K] : unknown;

const AUTHORIZATION = "Authorization";
const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The app's HTTP client for the auction service: adds the member's token, refuses to send while
 * offline, reads the answer into the record asked for and turns transport failures into
 * `AppException`s. The session (core/session) sets and removes the token; the client only sends
 * what it was given.
 */
export class NetworkClient {
  private readonly defaultHeaders = new Map<string, string>();
  private readonly settings: NetworkClientSettings;

  constructor(settings: Partial<NetworkClientSettings> = {}) {
    this.settings = { timeoutMs: DEFAULT_TIMEOUT_MS, connectivity: { checkInternet }, ...settings };
  }

  async request<K extends string>(
    type: K,
    method: Method,
    address: string,
    { data, options = {} }: RequestArguments = {},
  ): Promise<RecordOf<K>> {
    if (!(await this.settings.connectivity.checkInternet())) throw new OfflineBeforeSendException();
    logRequestAddress(address);
    let text: string;
    try {
      const answer = await exchange(
        {
          method: verbOf(method),
          address,
          headers: this.headersFor(data, options),
          body: data,
          signal: options.signal,
        },
        { headMs: this.settings.timeoutMs, bodyIdleMs: this.settings.timeoutMs },
        this.settings.fetchImpl,
      );
      text = answer.text;
      options.onAnswerHeaders?.(answer.headers);
    } catch (error) {
      if (error instanceof TransportError) throw new NetworkErrorHandler(error).handleNetworkError();
      throw error;
    }
    const record = ModelFactory.generateOBJ(type, parseJson(text));
    if (record === undefined) throw new Error(`no record reader for the type "${type}"`);
    return record as RecordOf<K>;
  }

  /** Sends the token, bare, in "Authorization" from now on; without a token nothing changes. */
  addAuthHeader(token: string): void {
    if (!token) return;
    this.defaultHeaders.clear();
    this.defaultHeaders.set(AUTHORIZATION, token);
  }

  /** Stops sending "Authorization". */
  removeAuthHeader(): void {
    this.defaultHeaders.delete(AUTHORIZATION);
  }

  private headersFor(data: RequestArguments["data"], options: RequestOptions): Headers {
    const headers = new Headers();
    // A multipart form gets its content type, with the boundary, from fetch.
    if (typeof data === "string") headers.set("Content-Type", "application/json");
    for (const [name, value] of this.defaultHeaders) headers.set(name, value);
    for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
    if (data instanceof FormData) headers.delete("Content-Type");
    return headers;
  }
}

/** The one client of the app. */
export const networkClient = new NetworkClient();
