// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { exchange } from "../api/fetchTransport";
import { AppException, DefaultException, NoInternetException } from "./app_exception";
import { NetworkErrorHandler } from "./NetworkErrorHandler";
import { TransportError } from "./TransportError";

// Failures that a local server cannot produce; the statuses, time-outs and refused connections
// are covered against a real server in NetworkClient.test.ts.
describe("handleNetworkError", () => {
  // Each row gives an error, the class expected for it and the exact message, trailing space
  // included.
  it.each([
    ["bad certificate", new TransportError("badCertificate"), DefaultException, "we have default exception "],
    ["send time-out", new TransportError("sendTimeout"), DefaultException, "we have default exception "],
    [
      "a socket failure",
      new TransportError("unknown", { cause: new Error("SocketException: Connection reset") }),
      NoInternetException,
      "PLEASE CHECK YOUR INTERNET CONNECTION",
    ],
    [
      "any other failure",
      new TransportError("unknown", { cause: new RangeError("stream broke") }),
      AppException,
      "RangeError: stream broke",
    ],
  ])("%s", (_name, error, kind, message) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const result = new NetworkErrorHandler(error).handleNetworkError();
    // AppException is the base class, so in the last row this check alone would let a subclass
    // through; the message check settles it.
    expect(result).toBeInstanceOf(kind);
    expect(result.message).toBe(message);
    expect(result.type).toBe("error");
    // String() goes through the overridden toString, so the exception's own class name is absent
    // and the last row reads "rangeerror: stream broke".
    expect(String(result)).toBe(message.toLowerCase());
  });
});

it("a TLS failure of fetch is told apart from a plain connection failure", async () => {
  // Takes the place of fetch and fails as it does in Node: a TypeError whose cause carries the
  // code, which is where the transport looks. No connection is opened.
  const failingWith = (code: string) => () =>
    Promise.reject(new TypeError("fetch failed", { cause: Object.assign(new Error(code), { code }) }));
  const kindOf = (code: string) =>
    exchange(
      { method: "GET", address: "https://127.0.0.1:1/", headers: new Headers() },
      { headMs: 1000, bodyIdleMs: 1000 },
      failingWith(code),
    ).catch((error: unknown) => (error instanceof TransportError ? error.kind : "other"));
  // This code is in the transport's certificate set; ECONNRESET is not, and falls to the general
  // kind.
  expect(await kindOf("DEPTH_ZERO_SELF_SIGNED_CERT")).toBe("badCertificate");
  expect(await kindOf("ECONNRESET")).toBe("connectionError");
});
