// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { sp } from "../../core/services/shared_prefrences";
import { is_logged_in } from "../../helpers/shared_value_helper";
import { loadNetwork } from "../../platform/network";
import { fixedNetwork } from "../../platform/network/fixedNetwork";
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
} from "../error/app_exception";
import {
  type RecordingServer,
  type Reply,
  refusedOrigin,
  startRecordingServer,
} from "../testing/recordingServer";
import { openTestSession } from "../testing/session";
import { Method } from "./Method";
import { NetworkClient } from "./NetworkClient";

/**
 * Must stay readable as a valueResponse, because the tests that expect success request that type
 * and would otherwise fail while reading the body.
 */
const OK_BODY = '{"value":"1"}';
/** The client's time-out: long enough for a prompt answer on a busy machine. */
const TIMEOUT_MS = 1500;
/** How long the slow paths keep the client waiting: well past the time-out. */
const SLOW_MS = 6000;

/** Each path answers as its name says. */
function answerFor(url: string): Reply {
  // The digits in the path become the status, so "/status/404" answers 404. A path that does not
  // match gives undefined here and falls through to the fixed names below.
  const status = /^\/status\/(\d+)$/.exec(url)?.[1];
  if (status) return { status: Number(status), body: '{"reason":"refused"}' };
  // The whole answer is held back for 6000 ms, so a client with the 1500 ms limit gives up first.
  // The next path passes its delay as a body stall instead, to cover a time-out while the body is
  // being read.
  if (url === "/slow") return { delayMs: SLOW_MS, body: OK_BODY };
  if (url === "/slow-body") return { body: OK_BODY, stallBodyMs: SLOW_MS };
  if (url === "/list") return { body: "[]" };
  if (url === "/locked")
    return { status: 429, body: '{"reason":"locked"}', headers: { "Retry-After": "120" } };
  // Every remaining path succeeds, including "/ok" and the verify address with its query string.
  return { body: OK_BODY };
}

/**
 * Assigned in beforeAll, so it is still undefined while the describe blocks are being collected;
 * read it only inside hooks, tests or functions they call.
 */
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer((request) => answerFor(request.url));
});
afterAll(() => server.close());

// Each test starts with a new session and no recorded requests, so counts and positions in
// server.requests refer to that test alone. The console.log spy silences the client's output and
// also keeps the calls for the logging test at the end.
beforeEach(async () => {
  await openTestSession();
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Turns a rejection into a value, so one test can check several things about the same error.
 */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  // Stands outside the try block; inside it, this error would be caught and returned as if the
  // call had failed as expected.
  throw new Error("the call did not fail");
}

describe("failures become AppExceptions", () => {
  // Shared by the tests of this block, none of which gives it a token. The short limit keeps the
  // two slow cases near 1.5 seconds each.
  const client = new NetworkClient({ timeoutMs: TIMEOUT_MS });

  // Each row holds the test name, the address, the expected class, the message and the type. The
  // address is a function because the table is built before the server has started, and because
  // refusedOrigin has to be awaited. The trailing space in the default message is part of the
  // expected text.
  const cases: [string, () => Promise<string>, new () => AppException, string, ExceptionType][] = [
    ["400", async () => `${server.origin}/status/400`, BadRequestException, "bad request error", "error"],
    [
      "401",
      async () => `${server.origin}/status/401`,
      UnauthorizedException,
      "you are unAuthorized, please login again",
      "not_authorized",
    ],
    [
      "402",
      async () => `${server.origin}/status/402`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    [
      "403",
      async () => `${server.origin}/status/403`,
      UnauthorizedException,
      "you are unAuthorized, please login again",
      "not_authorized",
    ],
    ["404", async () => `${server.origin}/status/404`, NotFoundException, "notFound error", "error"],
    [
      "405",
      async () => `${server.origin}/status/405`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    ["409", async () => `${server.origin}/status/409`, ConflictException, "conflict error", "error"],
    [
      "410",
      async () => `${server.origin}/status/410`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    [
      "499",
      async () => `${server.origin}/status/499`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    ["500", async () => `${server.origin}/status/500`, ServerException, "server error", "error"],
    [
      "503",
      async () => `${server.origin}/status/503`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    [
      "no answer in time",
      async () => `${server.origin}/slow`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    [
      "a body that stops coming",
      async () => `${server.origin}/slow-body`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
    [
      "refused connection",
      async () => `${await refusedOrigin()}/x`,
      DefaultException,
      "we have default exception ",
      "error",
    ],
  ];

  // Only the row's name fills the %s. The class check accepts subclasses, so the exact message and
  // type are compared too. The text form is the message in lower case: "notFound error" reads
  // "notfound error".
  it.each(cases)("%s", async (_name, address, kind, message, type) => {
    const error = await failureOf(client.request("valueResponse", Method.get, await address()));
    expect(error).toBeInstanceOf(kind);
    expect(error).toBeInstanceOf(AppException);
    const appError = error as AppException;
    expect(appError.message).toBe(message);
    expect(appError.type).toBe(type);
    expect(String(appError)).toBe(message.toLowerCase());
  });

  // The header decides the class, not the status alone: "/locked" sends 429 with "120", which must
  // arrive as the number 120, while "/status/429" sends no header and must give the plain default
  // exception. Code that handles DefaultException therefore catches both.
  it("a 429 with Retry-After is a default exception that says how long to wait", async () => {
    const error = await failureOf(client.request("valueResponse", Method.get, `${server.origin}/locked`));
    expect(error).toBeInstanceOf(TooManyAttemptsException);
    expect(error).toBeInstanceOf(DefaultException);
    expect((error as TooManyAttemptsException).retryAfterSeconds).toBe(120);
    expect((error as AppException).message).toBe("we have default exception ");
    const bare = await failureOf(client.request("valueResponse", Method.get, `${server.origin}/status/429`));
    expect(bare).not.toBeInstanceOf(TooManyAttemptsException);
    expect(bare).toBeInstanceOf(DefaultException);
  });

  it("offline: NoInternetException and nothing is sent", async () => {
    // The server is running and would answer this path, so the failure can come only from the
    // network check, and the empty request list shows that the check precedes sending.
    loadNetwork.override(fixedNetwork(false));
    const error = await failureOf(
      client.request("valueResponse", Method.post, `${server.origin}/x`, { data: "{}" }),
    );
    expect(error).toBeInstanceOf(NoInternetException);
    expect((error as AppException).message).toBe("PLEASE CHECK YOUR INTERNET CONNECTION");
    expect((error as AppException).type).toBe(ExceptionType.error);
    expect(String(error)).toBe("please check your internet connection");
    expect(server.requests).toHaveLength(0);
  });

  it("a cancelled request: OtherException", async () => {
    const cancel = new AbortController();
    // Not awaited yet, so the test can cancel the call while it is open. The request has to reach
    // the server before the abort, or the test would cover a call cancelled before it was sent.
    const call = client.request("valueResponse", Method.get, `${server.origin}/slow`, {
      options: { signal: cancel.signal },
    });
    // Cancelled while the service is still answering.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // Has to happen before the 1500 ms limit runs out, since a time-out gives DefaultException
    // instead of the OtherException expected below.
    cancel.abort();
    const error = await failureOf(call);
    expect(error).toBeInstanceOf(OtherException);
    expect(String(error)).toBe("something went wrong !!!");
  });

  // The answer is a 200 with valid JSON, so transport and decoding succeed; ModelFactory then
  // refuses the list because it is not an object.
  it("a body that is a list fails with the reader's TypeError, not an AppException", async () => {
    const error = await failureOf(client.request("valueResponse", Method.get, `${server.origin}/list`));
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(AppException);
  });

  // The body is a proper object, so ModelFactory returns undefined for the name rather than
  // throwing. The request must still reject, with an error naming the type, instead of resolving
  // to undefined.
  it("a record type the factory does not know fails the request", async () => {
    const error = await failureOf(client.request("NoSuchRecord", Method.get, `${server.origin}/ok`));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppException);
    expect(String(error)).toContain("NoSuchRecord");
  });
});

describe("headers", () => {
  // Reads what arrived at the server, in order of arrival, with undefined for a request that
  // carried no such header.
  function authorizations() {
    return server.requests.map((request) => request.headers.authorization);
  }

  it("sends the token it was given, bare, until it is removed", async () => {
    const client = new NetworkClient();
    await client.request("valueResponse", Method.get, `${server.origin}/ok`);
    client.addAuthHeader("tok-1");
    await client.request("valueResponse", Method.get, `${server.origin}/ok`);
    client.addAuthHeader("tok-2");
    await client.request("valueResponse", Method.get, `${server.origin}/ok`);
    client.addAuthHeader("");
    await client.request("valueResponse", Method.get, `${server.origin}/ok`);
    client.removeAuthHeader();
    await client.request("valueResponse", Method.get, `${server.origin}/ok`);
    // The fourth entry is still "tok-2" because adding an empty token leaves the previous one in
    // place; only removeAuthHeader clears it. The values carry no scheme word in front.
    expect(authorizations()).toEqual([undefined, "tok-1", "tok-2", "tok-2", undefined]);
  });

  // Both the stored token and the logged-in flag are set before the client is created, so a client
  // that looked at either of them would send the header and fail this test.
  it("never reads the store: a stored token goes out only once the session hands it over", async () => {
    await sp.saveString("token", "stored-tok");
    is_logged_in.set(true);
    const client = new NetworkClient();
    await client.request("valueResponse", Method.get, `${server.origin}/ok`);
    expect(authorizations()).toEqual([undefined]);
  });

  it("a per-request header is sent together with Authorization and wins over a default", async () => {
    const client = new NetworkClient();
    client.addAuthHeader("tok-9");
    await client.request("valueResponse", Method.post, `${server.origin}/ok`, {
      data: '{"a":1}',
      options: { headers: { "Content-Type": "application/json; charset=utf-8", "X-Request-Note": "n1" } },
    });
    // Sent by the same client without options, to show that the headers of the previous request do
    // not stick: the content type returns to "application/json" and the note is gone.
    await client.request("valueResponse", Method.put, `${server.origin}/ok`, { data: "{}" });
    const [first, second] = server.requests;
    // Compares only the listed headers, since the HTTP layer adds others of its own. Names are in
    // lower case because Node delivers them that way.
    expect(first?.headers).toMatchObject({
      authorization: "tok-9",
      "content-type": "application/json; charset=utf-8",
      "x-request-note": "n1",
    });
    expect(first?.method).toBe("POST");
    expect(first?.body.toString()).toBe('{"a":1}');
    expect(second?.method).toBe("PUT");
    expect(second?.headers["content-type"]).toBe("application/json");
    expect(second?.headers["x-request-note"]).toBeUndefined();
  });
});

it('logs "url >>> " with the address, but never the SMS code', async () => {
  // beforeEach has already replaced console.log with a spy; this call only gives it the mock's
  // type.
  const log = vi.mocked(console.log);
  const client = new NetworkClient();
  await client.request(
    "valueResponse",
    Method.get,
    `${server.origin}/api/auth/verify?phoneNumber=0770&code=4821`,
  );
  // Joins the arguments of each call with a space, as the console prints them, so the check holds
  // whether the prefix and the address are logged as one argument or two.
  const lines = log.mock.calls.map((call) => call.join(" "));
  expect(lines).toContain(`url >>> ${server.origin}/api/auth/verify?phoneNumber=0770&code=***`);
  // Searches all the lines together, so the code may not appear in a second log call either.
  expect(lines.join("\n")).not.toContain("4821");
});
