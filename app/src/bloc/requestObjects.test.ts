// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "../config";
import {
  AddressUpdateRequest,
  CustomerAddresses,
  CustomerBidRequest,
  FavouriteRequest,
  LoginRequest,
  ResetPasswordRequest,
  signupRequest,
  TransactionDetailRequest,
} from "../model";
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

/**
 * The names of the repository's methods that return a promise. Each such member maps to its own
 * name and the others to `never`, which vanishes from the union when the mapped type is indexed.
 * The `never[]` parameters let a method match whatever arguments it takes.
 */
type Operation = {
  [Name in keyof ApiRepository]: ApiRepository[Name] extends (...args: never[]) => Promise<unknown>
    ? Name
    : never;
}[keyof ApiRepository];

const login = new LoginRequest({
  phone: "07701234567",
  password: "pw",
  firebaseToken: "push",
  language: "en",
}).toJson();
/**
 * `id` is left out here and expected as null in the sent body; the whole number 44 is expected as
 * 44.0.
 */
const signup = new signupRequest({
  phone: "07701234567",
  fullName: "Sara Ali",
  password: "pw",
  firebaseToken: "push",
  pickupCategoryId: 2,
  languageCode: "en",
  customerAddresses: [
    new CustomerAddresses({
      address: "Street 1",
      latitude: 36.2,
      longitude: 44,
      cityId: 3,
      countyId: 4,
      mobileImageIdentity: 1,
      name: "Street 1",
    }),
  ],
}).toJson();
/**
 * The trailing space is deliberate test data: the body test expects the password to be sent with
 * it.
 */
const reset = new ResetPasswordRequest({ phone: "07701234567", newPassword: "new pw " }).toJson();
/**
 * The leading space in the address must likewise reach the server untouched.
 */
const address = new AddressUpdateRequest({
  id: 1,
  address: " Street 2",
  latitude: 36.19,
  longitude: 44,
  name: "Home",
  mobileImageIdentity: 2,
}).toJson();
const bid = new CustomerBidRequest({ price: 1550, slugCode: "SLUG1" }).toJson();
const favourite = new FavouriteRequest({ slugCode: "SLUG1", businessProcessTypeId: 0 }).toJson();
const detail = new TransactionDetailRequest({ id: 12, actionTypeId: 2 }).toJson();
const photo = new File([new Uint8Array([1])], "id.jpg");

/**
 * Each row holds the test's label, the repository method to spy on and the call to make. The calls
 * are wrapped in functions so that they run only after the spy is in place and the server is
 * listening. The `Operation` type rejects a name that isn't a promise-returning repository method.
 */
const requestObjects: [string, Operation, () => Promise<unknown>][] = [
  ["blocLogin.execute", "login", () => blocLogin.execute(login)],
  ["blocSendSms.execute", "sendSms", () => blocSendSms.execute(true, "07701234567")],
  ["blocVerifySms.initblocVerify", "verifySms", () => blocVerifySms.initblocVerify("07701234567", "1234")],
  ["blocSiqnUp.initblocVerify", "signup", () => blocSiqnUp.initblocVerify(signup, photo)],
  ["blocResetPass.initblocVerify", "resetPassword", () => blocResetPass.initblocVerify(reset)],
  ["blocProfile.initblocVerify", "profile", () => blocProfile.initblocVerify()],
  [
    "blocUpdateAddressBids.initblocVerify",
    "update_address",
    () => blocUpdateAddressBids.initblocVerify(address),
  ],
  [
    "blocBidCategories.getHomeCategories",
    "bidProductCategories",
    () => blocBidCategories.getHomeCategories("en"),
  ],
  ["blocBidProducts.initblocVerify", "bidProducts", () => blocBidProducts.initblocVerify("en")],
  ["blocBidProduct.initblocVerify", "bidProduct", () => blocBidProduct.initblocVerify("SLUG1")],
  ["blocCostomerBids.execute", "customerBids", () => blocCostomerBids.execute(bid)],
  ["blocUserBidsList.initblocVerify", "bidslist", () => blocUserBidsList.initblocVerify()],
  ["blocWinsList.initblocVerify", "winsList", () => blocWinsList.initblocVerify()],
  ["blocWishList.execute", "getFavoritesItems", () => blocWishList.execute()],
  ["blocWishList.addFavourite", "addFavourites", () => blocWishList.addFavourite(favourite)],
  ["blocWishList.deleteFavourite", "deleteFavourites", () => blocWishList.deleteFavourite(favourite)],
  [
    "blocTransactionsData.initblocVerify",
    "transactions",
    () => blocTransactionsData.initblocVerify("1", "10"),
  ],
  [
    "blocTransactionDetails.initblocVerify",
    "transactionsDetail",
    () => blocTransactionDetails.initblocVerify(detail),
  ],
  ["blocNotifications.execute", "getNotifications", () => blocNotifications.execute()],
];

let server: RecordingServer;
/**
 * Looked up anew for each request, so a test can change the answers by assigning it while the
 * server keeps running.
 */
let reply: (method: string, url: string) => Reply;

beforeAll(async () => {
  server = await startRecordingServer((request) => reply(request.method, request.url));
  // The origin is known only once the server has started, so the base URL is set after that.
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());

beforeEach(async () => {
  await openTestSession();
  // Puts the normal answers back, or the 500 or "[]" reply set by one test would carry over to the
  // next.
  reply = serviceAnswer;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Vitest runs a function returned from `beforeEach` after the test. Restoring removes the
  // silenced console and the endpoint spy, so each test's spy results begin with its own call.
  return () => vi.restoreAllMocks();
});

/** What the request object gave and what the endpoint gave it, as settled values. */
async function outcomes(operation: Operation, call: () => Promise<unknown>) {
  // A spy without a replacement still calls the real method; it only records what was returned.
  const endpoint = vi.spyOn(apiRepository, operation);
  // Success and failure both become plain objects, so a rejection can be compared rather than
  // ending the test. If the endpoint was never called, `promise` is undefined and `.then` throws,
  // which fails the test.
  const settle = (promise: unknown) =>
    (promise as Promise<unknown>).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  // The call is awaited before the spy's results are read, because a request object may do
  // asynchronous work, such as encrypting, before it reaches the endpoint.
  const given = await settle(call());
  const fromEndpoint = await settle(endpoint.mock.results[0]?.value);
  return { given, fromEndpoint };
}

describe.each(requestObjects)("%s", (_name, operation, call) => {
  it("returns the endpoint's record", async () => {
    const { given, fromEndpoint } = await outcomes(operation, call);
    // Without this check, two identical failures would satisfy both comparisons below, the last
    // one as undefined against undefined.
    expect(given).toHaveProperty("value");
    expect(given).toStrictEqual(fromEndpoint);
    // `toStrictEqual` would accept an equal copy; `toBe` demands the very object the endpoint
    // produced.
    expect((given as { value: unknown }).value).toBe((fromEndpoint as { value: unknown }).value);
  });

  it("fails with the very same AppException", async () => {
    reply = () => ({ status: 500, body: "{}" });
    const { given, fromEndpoint } = await outcomes(operation, call);
    const error = (given as { error?: unknown }).error;
    expect(error).toBeInstanceOf(ServerException);
    // Identity shows that the request object neither wraps the exception nor throws a new one in
    // its place.
    expect(error).toBe((fromEndpoint as { error?: unknown }).error);
  });

  it("fails with the very same error when the answer cannot be read", async () => {
    // Valid JSON, but a list where a record is expected, so the failure comes from reading the
    // answer and not from the HTTP status.
    reply = () => ({ body: "[]" });
    const { given, fromEndpoint } = await outcomes(operation, call);
    const error = (given as { error?: unknown }).error;
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBe((fromEndpoint as { error?: unknown }).error);
  });
});

describe("the bodies the request objects send", () => {
  // Bodies are compared as text because parsing would hide key order and the difference between 44
  // and 44.0: coordinates carry a decimal part, while prices and ids stay whole. The SMS row needs
  // a pattern, as its encrypted text depends on the configured key material; it also shows that
  // the spaces around the phone number are trimmed.
  it.each([
    [
      "login",
      () => blocLogin.execute(login),
      '{"phone":"07701234567","password":"pw","firebaseToken":"push","language":"en"}',
    ],
    [
      "sign-up",
      () => blocSiqnUp.initblocVerify(signup, photo),
      '{"phone":"07701234567","fullName":"Sara Ali","password":"pw","firebaseToken":"push",' +
        '"pickupCategoryId":2,"languageCode":"en","customerAddresses":[{"id":null,"address":"Street 1",' +
        '"latitude":36.2,"longitude":44.0,"cityId":3,"countyId":4,"mobileImageIdentity":1,"name":"Street 1"}]}',
    ],
    [
      "SMS code",
      () => blocSendSms.execute(false, " 07701234567 "),
      /^\{"phone":"07701234567","register":false,"encryptedString":"[A-Za-z0-9+/=]+"\}$/,
    ],
    [
      "password reset",
      () => blocResetPass.initblocVerify(reset),
      '{"phone":"07701234567","newPassword":"new pw "}',
    ],
    [
      "address change",
      () => blocUpdateAddressBids.initblocVerify(address),
      '{"id":1,"address":" Street 2","latitude":36.19,"longitude":44.0,"name":"Home","mobileImageIdentity":2}',
    ],
    ["bid", () => blocCostomerBids.execute(bid), '{"price":1550,"slugCode":"SLUG1"}'],
    [
      "wish-list add",
      () => blocWishList.addFavourite(favourite),
      '{"slugCode":"SLUG1","businessProcessTypeId":0}',
    ],
    [
      "wish-list delete",
      () => blocWishList.deleteFavourite(favourite),
      '{"slugCode":"SLUG1","businessProcessTypeId":0}',
    ],
    [
      "transaction details",
      () => blocTransactionDetails.initblocVerify(detail),
      '{"id":12,"actionTypeId":2}',
    ],
  ] as [string, () => Promise<unknown>, string | RegExp][])("%s", async (_name, call, body) => {
    // The server keeps its requests across tests, so the length before the call is the index of
    // the first request the call makes: with 5 recorded, the new one is at index 5. Any further
    // request from the same call isn't looked at.
    const before = server.requests.length;
    await call();
    const sent = server.requests[before]?.body.toString("utf8");
    if (typeof body === "string") expect(sent).toBe(body);
    else expect(sent).toMatch(body);
  });

  it("a code check asks with the phone number and the code in the query", async () => {
    // Same indexing as above, but here the URL is checked, since the phone number and the code
    // travel in the query.
    const before = server.requests.length;
    await blocVerifySms.initblocVerify("07701234567", "4821");
    expect(server.requests[before]?.url).toBe("/api/auth/verify?phoneNumber=07701234567&code=4821");
  });
});
