import { afterEach, describe, expect, it } from "vitest";
import { readRecord, startTestServer, type TestServer } from "./support";

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

describe("the client address behind a proxy", () => {
  it.each([
    ["no trusted proxy: the forwarding header is ignored", [], 1],
    ["this machine trusted as the proxy: each forwarded guest counts", ["127.0.0.1"], 2],
    ["another proxy trusted: a request from here cannot claim an address", ["10.1.2.3"], 1],
  ])("%s", async (_case, trustedProxies, views) => {
    server = await startTestServer({ transport: "inject", settings: { trustedProxies } });
    const slugCode = server.lotvane.seedSummary?.runningSlugCodes[0] ?? "";
    for (const forwarded of ["203.0.113.7", "198.51.100.9"]) {
      await server.api.get(`/api/bid/products/${slugCode}?lang=en`, {
        headers: { "x-forwarded-for": forwarded },
      });
    }
    // Reading the count is itself a request for the product, so it repeats the first guest's
    // address; a third address would add a view in the trusted case.
    const details = readRecord(
      "bidProductDetails",
      (
        await server.api.get(`/api/bid/products/${slugCode}?lang=en`, {
          headers: { "x-forwarded-for": "203.0.113.7" },
        })
      ).text,
    );
    expect(details.product.totalView).toBe(views);
  });
});
