// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "../config";
import { jsonInteger } from "../model";
import { type ApiRepository, apiRepository, ServerException } from "../net";
import { serviceAnswer } from "../net/testing/answers";
import { type RecordingServer, type Reply, startRecordingServer } from "../net/testing/recordingServer";
import { openTestSession } from "../net/testing/session";
import { blocUserBidsList } from "./all_user_bids/Codebloc";
import { blocProfile } from "./auth/blocProfile";
import { blocResetPass } from "./auth/blocResetPass";
import { blocSiqnUp } from "./auth/blocSiqnUp";
import { blocUpdateAddressBids } from "./auth/blocUpdateAddressBids";
import { blocVerifySms } from "./auth/blocVerifySms";
import { blocLogin } from "./auth/LoginBloc";
import { blocSendSms } from "./auth/SendSmsBloc";
import { blocBidCategories, blocBidProducts } from "./home_categories/Codebloc";
import { blocNotifications } from "./notifications/NotificationsBloc";
import { blocCostomerBids } from "./product_details/BidBloc";
import { blocBidProduct } from "./product_details/Codebloc";
import { blocTransactionDetails } from "./transactions/blocTransactionDetails";
import { blocTransactionsData } from "./transactions/blocTransactionsData";
import { blocWishList } from "./whislist/FavoriteBloc";
import { blocWinsList } from "./wins/Codebloc";

type Operation = {
  [Name in keyof ApiRepository]: ApiRepository[Name] extends (...args: never[]) => Promise<unknown>
    ? Name
    : never;
}[keyof ApiRepository];

const map = { slugCode: "SLUG1", businessProcessTypeId: jsonInteger(0) };
const login = { phone: "07701234567", password: "pw", firebaseToken: "push", language: "en" };
const signup = { ...login, fullName: "Sara Ali", pickupCategoryId: jsonInteger(2), languageCode: "en" };
const photo = new File([new Uint8Array([1])], "id.jpg");

const requestObjects: [string, Operation, () => Promise<unknown>][] = [
  ["blocLogin.execute", "login", () => blocLogin.execute(login)],
  ["blocSendSms.execute", "sendSms", () => blocSendSms.execute(true, "07701234567")],
  ["blocVerifySms.initblocVerify", "verifySms", () => blocVerifySms.initblocVerify("07701234567", "1234")],
  ["blocSiqnUp.initblocVerify", "signup", () => blocSiqnUp.initblocVerify(signup, photo)],
  ["blocResetPass.initblocVerify", "resetPassword", () => blocResetPass.initblocVerify({ phone: "0770" })],
  ["blocProfile.initblocVerify", "profile", () => blocProfile.initblocVerify()],
  ["blocUpdateAddressBids.initblocVerify", "update_address", () => blocUpdateAddressBids.initblocVerify({})],
  [
    "blocBidCategories.getHomeCategories",
    "bidProductCategories",
    () => blocBidCategories.getHomeCategories("en"),
  ],
  ["blocBidProducts.initblocVerify", "bidProducts", () => blocBidProducts.initblocVerify("en")],
  ["blocBidProduct.initblocVerify", "bidProduct", () => blocBidProduct.initblocVerify("SLUG1")],
  ["blocCostomerBids.execute", "customerBids", () => blocCostomerBids.execute(map)],
  ["blocUserBidsList.initblocVerify", "bidslist", () => blocUserBidsList.initblocVerify()],
  ["blocWinsList.initblocVerify", "winsList", () => blocWinsList.initblocVerify()],
  ["blocWishList.execute", "getFavoritesItems", () => blocWishList.execute()],
  ["blocWishList.addFavourite", "addFavourites", () => blocWishList.addFavourite(map)],
  ["blocWishList.deleteFavourite", "deleteFavourites", () => blocWishList.deleteFavourite(map)],
  [
    "blocTransactionsData.initblocVerify",
    "transactions",
    () => blocTransactionsData.initblocVerify("1", "10"),
  ],
  [
    "blocTransactionDetails.initblocVerify",
    "transactionsDetail",
    () => blocTransactionDetails.initblocVerify({}),
  ],
  ["blocNotifications.execute", "getNotifications", () => blocNotifications.execute()],
];

let server: RecordingServer;
let reply: (method: string, url: string) => Reply;

beforeAll(async () => {
  server = await startRecordingServer((request) => reply(request.method, request.url));
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  await openTestSession();
  reply = serviceAnswer;
  vi.spyOn(console, "log").mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

/** What the request object gave and what the endpoint gave it, as settled values. */
async function outcomes(operation: Operation, call: () => Promise<unknown>) {
  const endpoint = vi.spyOn(apiRepository, operation);
  const settle = (promise: unknown) =>
    (promise as Promise<unknown>).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  const given = await settle(call());
  const fromEndpoint = await settle(endpoint.mock.results[0]?.value);
  return { given, fromEndpoint };
}

describe.each(requestObjects)("%s", (_name, operation, call) => {
  it("returns the endpoint's record", async () => {
    const { given, fromEndpoint } = await outcomes(operation, call);
    expect(given).toHaveProperty("value");
    expect(given).toStrictEqual(fromEndpoint);
    expect((given as { value: unknown }).value).toBe((fromEndpoint as { value: unknown }).value);
  });

  it("fails with the very same AppException", async () => {
    reply = () => ({ status: 500, body: "{}" });
    const { given, fromEndpoint } = await outcomes(operation, call);
    const error = (given as { error?: unknown }).error;
    expect(error).toBeInstanceOf(ServerException);
    expect(error).toBe((fromEndpoint as { error?: unknown }).error);
  });

  it("fails with the very same error when the answer cannot be read", async () => {
    reply = () => ({ body: "[]" });
    const { given, fromEndpoint } = await outcomes(operation, call);
    const error = (given as { error?: unknown }).error;
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBe((fromEndpoint as { error?: unknown }).error);
  });
});
