/*
 * Starts the service as a separate process in production mode and checks its push delivery:
 * without any it must refuse to start, and with FCM it must tell an outbid member. A local server
 * takes the place of FCM and its token endpoint and records each send. The main test signs in two
 * demo members, lets them bid in turn on one auction, and then reads the result from the recorded
 * sends and the printed output of the process.
 */
import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { defaultDemoAccount, defaultSecondDemoAccount } from "../src/config";
import {
  type ApiClient,
  createApiClient,
  type FcmStandIn,
  readRecord,
  startFcmStandIn,
  useRestartableService,
} from "./support";

// The process is started as an operator would: `main.ts` without a mode flag, settings from the environment.
const system = useRestartableService("lotvane-fcm-production-");
/**
 * Shared by both starts, so the SMS settings are the same in each and the push settings make the
 * difference.
 */
const productionSms = {
  LOTVANE_SMS_SUFFIX: "Prod01",
  LOTVANE_SMS_KEY: "p".repeat(32),
  LOTVANE_SMS_IV: "q".repeat(16),
};
/**
 * Random on each call, so the two members get different tokens and a match in the output cannot be
 * chance.
 */
const fcmToken = (): string =>
  `${randomBytes(16).toString("base64url")}:APA91b${randomBytes(100).toString("base64url")}`;

let standIn: FcmStandIn;
let dir: string;

beforeAll(async () => {
  standIn = await startFcmStandIn();
  dir = mkdtempSync(join(tmpdir(), "lotvane-fcm-account-"));
});
afterAll(async () => {
  await standIn?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

async function signIn(api: ApiClient, account: { phone: string; password: string }, firebaseToken: string) {
  const answer = await api.post("/api/auth/login", { body: { ...account, firebaseToken, language: "en" } });
  const token = readRecord("LoginResponse", answer.text).token;
  if (token === null) throw new Error(`the login of ${account.phone} was refused: ${answer.text}`);
  return token;
}

/**
 * Reads the current price first and bids exactly one step above it: at a last price of 10 and a
 * step of 5 it offers 15. Calls for the same auction have to follow one another, as two at once
 * could read the same price.
 */
async function bidNext(api: ApiClient, token: string, slugCode: string): Promise<void> {
  const details = JSON.parse((await api.get(`/api/bid/products/${slugCode}`)).text) as {
    product: { lastPrice: number; increasePrice: number };
  };
  const price = details.product.lastPrice + details.product.increasePrice;
  const answer = await api.post("/api/bid/customer_bids/", { token, body: { slugCode, price } });
  expect(readRecord("valueResponse", answer.text).value).toBe("1");
}

describe("a production start", () => {
  it("with no push delivery set says so and does not start", async () => {
    await expect(
      system.start({
        mode: "production",
        env: { ...productionSms, LOTVANE_PUSH_MODE: "", GOOGLE_APPLICATION_CREDENTIALS: "" },
      }),
    ).rejects.toThrow(/production service needs a push delivery.*GOOGLE_APPLICATION_CREDENTIALS/);
  });

  it("with LOTVANE_PUSH_MODE=fcm tells an outbid member through FCM, with a bearer token from the file's token endpoint", async () => {
    const service = await system.start({
      mode: "production",
      seed: "test",
      env: {
        ...productionSms,
        LOTVANE_PUSH_MODE: "fcm",
        GOOGLE_APPLICATION_CREDENTIALS: standIn.writeServiceAccount(dir),
        LOTVANE_FCM_URL: standIn.url,
      },
    });
    expect(service.output()).toContain(`Pushes go through Firebase Cloud Messaging at ${standIn.url}`);
    const api = createApiClient(service.baseUrl);
    // In production the dev endpoints are off.
    expect((await api.get("/dev/sms?phone=07700000001")).status).toBe(404);
    const firstToken = fcmToken();
    const secondToken = fcmToken();
    const first = await signIn(api, defaultDemoAccount, firstToken);
    const second = await signIn(api, defaultSecondDemoAccount, secondToken);
    const grid = JSON.parse((await api.get("/api/bid/products")).text) as {
      products: { slugCode: string }[];
    };
    const slugCode = grid.products[0]?.slugCode ?? "";

    await bidNext(api, first, slugCode);
    // The first member leads until this bid, one step higher on the same auction, makes them the
    // outbid one.
    await bidNext(api, second, slugCode);
    const send = await standIn.nextSend((s) => s.message.token === firstToken);

    expect(send.issuedBearer).toBe(true);
    // One grant means the service fetched its bearer token from the token endpoint a single time.
    expect(standIn.grants()).toBe(1);
    expect(send.message).toMatchObject({
      notification: { title: "You have been outbid" },
      data: { productSlugCode: slugCode },
      android: { notification: { channel_id: "Lot_Vane_Channel_Id" } },
    });
    // The second member holds the highest bid and has not been outbid, so no push is due to that
    // device.
    expect(standIn.sends.filter((s) => s.message.token === secondToken)).toHaveLength(0);
    // Neither the members' push tokens nor the bearer token reach the service's output.
    service.kill("SIGTERM");
    // The exit is awaited before the output is read, so whatever the process prints while shutting
    // down is searched as well.
    expect(await service.exited).toBe("0");
    const printed = service.output();
    // The scheme word is cut off the header, so the bearer token is found even where it is printed
    // on its own.
    for (const secret of [firstToken, secondToken, send.authorization?.slice("Bearer ".length) ?? "?"])
      expect(printed).not.toContain(secret);
  }, 90_000);
});
