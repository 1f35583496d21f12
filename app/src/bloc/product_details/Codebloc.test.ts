// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "../../config";
import { app_language, is_logged_in } from "../../helpers/shared_value_helper";
import { networkClient } from "../../net/api/NetworkClient";
import { serviceAnswer } from "../../net/testing/answers";
import { type RecordingServer, startRecordingServer } from "../../net/testing/recordingServer";
import { openTestSession } from "../../net/testing/session";
import { blocBidProduct } from "./Codebloc";

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer((request) => serviceAnswer(request.method, request.url));
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  await openTestSession();
  networkClient.addAuthHeader("tok-A");
  server.requests.length = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("product details", () => {
  it("while signed in, the inbox is requested too and its answer dropped", async () => {
    is_logged_in.set(true);
    app_language.set("en");
    const details = await blocBidProduct.initblocVerify("SLUG1");
    expect(details.product.slugCode).toBe("SLUG1");
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ["GET", "/api/bid/products/SLUG1?lang=en", "tok-A"],
      ["GET", "/api/notifications", "tok-A"],
    ]);
  });

  it("a guest's request is the details alone", async () => {
    is_logged_in.set(false);
    app_language.set("ar");
    const started = vi.spyOn(networkClient, "request");
    await blocBidProduct.initblocVerify("SLUG1");
    // A member's inbox request starts before the details are handed back.
    expect(started.mock.calls.map(([type]) => type)).toEqual(["bidProductDetails"]);
    started.mockRestore();
    expect(server.requests.map((r) => r.url)).toEqual(["/api/bid/products/SLUG1?lang=ar"]);
  });
});
