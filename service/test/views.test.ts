/*
 * Checks how a product's view total grows when guests and a signed-in member request it through an
 * in-process server. The server is given a manual clock, so the test moves time itself instead of
 * waiting. The setup hook has to finish first, because it fills the slug and the token that the
 * requests use.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createManualClock,
  loginDemo,
  readRecord,
  type SignedIn,
  startTestServer,
  type TestServer,
} from "./support";

const clock = createManualClock();
let server: TestServer;
let demo: SignedIn;
let slugCode: string;

beforeAll(async () => {
  server = await startTestServer({ clock, transport: "inject" });
  demo = await loginDemo(server);
  slugCode = server.lotvane.seedSummary?.runningSlugCodes[1] ?? "";
});
afterAll(async () => {
  // If startup throws, server is still undefined here, hence the optional call.
  await server?.close();
});

async function view(from: { address?: string; token?: string }): Promise<number> {
  const answer = await server.app.inject({
    method: "GET",
    url: `/api/bid/products/${slugCode}?lang=en`,
    ...(from.token ? { headers: { authorization: from.token } } : {}),
    ...(from.address ? { remoteAddress: from.address } : {}),
  });
  return readRecord("bidProductDetails", answer.body).product.totalView;
}

describe("views of a product", () => {
  it("count once per member or guest address per hour, in the answer and the live document", async () => {
    const start = await view({ address: "203.0.113.1" });
    // Order matters, as each total builds on the steps before it: start already includes the first
    // guest's view, so repeating that request adds 0, and the later steps reach +1, +2, +2 and +3.
    const steps: [string, () => Promise<number>, number][] = [
      ["the same guest again", () => view({ address: "203.0.113.1" }), start],
      ["another guest", () => view({ address: "203.0.113.2" }), start + 1],
      ["a member", () => view({ token: demo.token, address: "203.0.113.1" }), start + 2],
      [
        "the member from another address",
        () => view({ token: demo.token, address: "203.0.113.9" }),
        start + 2,
      ],
      [
        "the first guest an hour later",
        () => {
          clock.advance(3_600_000);
          return view({ address: "203.0.113.1" });
        },
        start + 3,
      ],
    ];
    // Awaiting one step at a time keeps the totals predictable.
    for (const [what, step, expected] of steps) expect(await step(), what).toBe(expected);
    expect(server.memory?.docs.get(slugCode)?.totalView).toBe(start + 3);
  });
});
