/*
 * Kills the service with SIGKILL while three streams of bids are running, then checks that the
 * bids it acknowledged are in the database and that a second start publishes the documents again.
 * Members and bids go through the HTTP endpoints, while the SQLite file is read directly to choose
 * products and to inspect what survived. Order matters: the surviving data is checked after the
 * first process has exited and before the second starts, so it shows what the killed process left
 * behind.
 */
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { encryptSmsProof } from "../src/auth/smsCipher";
import { loadSettings } from "../src/config";
import { databaseFileName } from "../src/store";
import { createApiClient, readRecord, signupBody, useRestartableService } from "./support";

const system = useRestartableService("lotvane-crash-");

type Token = string;

/**
 * The live document's "lastPrice" as the emulator's REST interface reads it to any client (an
 * integer's digits), or undefined while there is none. REST rather than the client SDK: the SDK's
 * listen stream, torn down and set up again on every read, was seen failing with RESOURCE_EXHAUSTED
 * on a busy machine.
 */
async function publishedLastPrice(projectId: string, slugCode: string): Promise<string | undefined> {
  const answer = await fetch(
    `http://${system.emulator.host}/v1/projects/${projectId}/databases/(default)/documents/products/${slugCode}`,
  );
  // No document yet is an ordinary answer here: undefined lets the caller's poll try again.
  if (answer.status === 404) return undefined;
  const document = (await answer.json()) as { fields?: { lastPrice?: { integerValue?: string } } };
  // Firestore's REST interface sends integers as strings, so callers compare the price as text.
  return document.fields?.lastPrice?.integerValue;
}

async function signIn(baseUrl: string, phone: string, password: string): Promise<Token> {
  const api = createApiClient(baseUrl);
  const answer = await api.post("/api/auth/login", {
    body: { phone, password, firebaseToken: "", language: "en" },
  });
  const token = readRecord("LoginResponse", answer.text).token;
  // Stops here with the phone number, rather than letting later bids fail for want of a token.
  if (!token) throw new Error(`cannot sign in ${phone}`);
  return token;
}

/**
 * The steps build on each other: the SMS request puts a code in the development outbox, the code
 * verifies the phone, and sign-up and activation must come before the sign-in that yields the
 * token.
 */
async function registerThroughDevEndpoints(baseUrl: string, phone: string, password: string): Promise<Token> {
  const api = createApiClient(baseUrl);
  const sms = loadSettings().sms;
  await api.post("/api/auth/sms", {
    body: { phone, register: false, encryptedString: encryptSmsProof(phone, sms) },
  });
  const outbox = JSON.parse((await api.get(`/dev/sms?phone=${phone}`)).text) as {
    messages: { code: string }[];
  };
  // The newest message is taken, so codes left by earlier requests for the same phone do not
  // matter.
  const code = outbox.messages.at(-1)?.code;
  await api.get(`/api/auth/verify?phoneNumber=${phone}&code=${code}`);
  await api.post("/api/auth/signup", { body: signupBody(phone, password) });
  await api.post("/dev/activate", { body: { phone } });
  return signIn(baseUrl, phone, password);
}

describe("a crash during a stream of bids", () => {
  it("loses no acknowledged bid, and the restarted service publishes every document again", async () => {
    const first = await system.start();
    const api = createApiClient(first.baseUrl);
    const tokens = [
      await signIn(first.baseUrl, "07700000001", "LotVane-Demo-1"),
      await registerThroughDevEndpoints(first.baseUrl, "07740000001", "crash-pass"),
    ];
    const slugCodes = [0, 1, 2].map((index) => {
      const db = new BetterSqlite3(join(system.dataDir, databaseFileName), { readonly: true });
      try {
        // Sorts running products by the number of bid steps between last and real price, largest
        // first: a real price of 1000, a last price of 400 and a step of 5 give 120. The offset
        // picks a different product for each stream.
        const row = db
          .prepare<[number], { slugCode: string }>(
            `SELECT slug_code AS slugCode FROM products WHERE status = 'running'
             ORDER BY (real_price - last_price) / increase_price DESC LIMIT 1 OFFSET ?`,
          )
          .get(index);
        return row?.slugCode ?? "";
      } finally {
        db.close();
      }
    });

    // Shared by the three streams and filled only after a positive answer, so it lists exactly
    // what the service promised to keep.
    const acknowledged: { slugCode: string; price: number }[] = [];
    let stop = false;
    // Bids on one product until stopped, raising its own running price by one step per round
    // instead of reading the price again. This relies on no one else bidding on that product.
    const stream = async (slugCode: string, offset: number): Promise<void> => {
      const details = readRecord(
        "bidProductDetails",
        (await api.get(`/api/bid/products/${slugCode}?lang=en`)).text,
      );
      let price = details.product.lastPrice;
      for (let round = 0; !stop; round++) {
        price += details.product.increasePrice;
        try {
          // The two members take turns: stream 0 uses tokens 0, 1, 0 and stream 1 uses 1, 0, 1, so
          // consecutive bids on a product come from different members.
          const answer = await api.post("/api/bid/customer_bids/", {
            token: tokens[(round + offset) % 2],
            body: { price, slugCode },
          });
          if (readRecord("valueResponse", answer.text).value === "1") acknowledged.push({ slugCode, price });
        } catch {
          return; // the service is gone
        }
      }
    };
    const streams = slugCodes.map((slugCode, index) => stream(slugCode, index));
    await expect.poll(() => acknowledged.length, { timeout: 60_000, interval: 5 }).toBeGreaterThanOrEqual(90);
    first.kill("SIGKILL");
    // Set after the kill, not before it: stopping the streams first could let their requests
    // finish, and the crash would then hit an idle service. A stream now ends through a failed
    // request or through this flag.
    stop = true;
    await Promise.all(streams);
    // Confirms that the signal ended the process, and that it no longer holds the database when
    // the file is opened below.
    expect(await first.exited).toBe("SIGKILL");

    // Not read-only this time: the first connection after a kill may have to recover the
    // write-ahead log.
    const db = new BetterSqlite3(join(system.dataDir, databaseFileName));
    try {
      const stored = db.prepare<[string, number], { one: number }>(
        "SELECT 1 AS one FROM bids b JOIN products p ON p.id = b.product_id WHERE p.slug_code = ? AND b.price = ?",
      );
      // The check runs one way. A bid may be stored without being acknowledged, because the kill
      // can fall between the commit and the answer.
      const missing = acknowledged.filter((bid) => stored.get(bid.slugCode, bid.price) === undefined);
      expect(missing).toEqual([]);
      const consistency = db
        .prepare<[], { slugCode: string; lastPrice: number; maxBid: number; totalBid: number; bids: number }>(
          `SELECT p.slug_code AS slugCode, p.last_price AS lastPrice, MAX(b.price) AS maxBid, p.total_bid AS totalBid,
             COUNT(b.id) AS bids FROM products p JOIN bids b ON b.product_id = p.id GROUP BY p.id`,
        )
        .all();
      // Products without bids drop out of the join. For bids of 105, 110 and 115 the product row
      // must show a last price of 115 and a total of 3.
      for (const row of consistency) expect([row.lastPrice, row.totalBid]).toEqual([row.maxBid, row.bids]);
    } finally {
      db.close();
    }

    // Only the restarted service can bring the documents back: it publishes to a project that the
    // first one never wrote to.
    const restartProject = "demo-lotvane-restart";
    const second = await system.start({ projectId: restartProject });

    const after = createApiClient(second.baseUrl);
    for (const slugCode of slugCodes) {
      // Should a product have no acknowledged bid, this is -Infinity and the comparison below
      // holds trivially.
      const highest = Math.max(
        ...acknowledged.filter((bid) => bid.slugCode === slugCode).map((bid) => bid.price),
      );
      const details = readRecord(
        "bidProductDetails",
        (await after.get(`/api/bid/products/${slugCode}?lang=en`)).text,
      );
      // At least, not exactly: a stored bid whose answer was lost in the crash may stand higher.
      expect(details.product.lastPrice).toBeGreaterThanOrEqual(highest);
      // The document may appear some time after the service starts answering, so it is polled for
      // and compared with the price the service itself reports.
      await expect
        .poll(() => publishedLastPrice(restartProject, slugCode), { timeout: 20_000, interval: 200 })
        .toBe(String(details.product.lastPrice));
    }
    second.kill("SIGTERM");
    await second.exited;
  }, 90_000);
});
