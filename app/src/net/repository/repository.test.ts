// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setServiceBaseUrl } from "../../config";
import { sp } from "../../core/services/shared_prefrences";
import { CustomerAddresses, jsonInteger, jsonReal, LoginRequest, signupRequest } from "../../model";
import { networkClient } from "../api/NetworkClient";
import { serviceAnswer } from "../testing/answers";
import { type RecordedRequest, type RecordingServer, startRecordingServer } from "../testing/recordingServer";
import { openTestSession } from "../testing/session";
import { apiRepository } from "./repository";

let server: RecordingServer;
/**
 * While this is undefined the server gives its usual answers; a number makes it answer every
 * request with that status and the body "{}". The server's callback reads it at each request, so a
 * test can set it long after the server has started.
 */
let failWith: number | undefined;

// One server serves all the tests, and the base URL points at it, so the requests really travel
// over HTTP and are checked as they arrive.
beforeAll(async () => {
  server = await startRecordingServer((request) =>
    failWith === undefined ? serviceAnswer(request.method, request.url) : { status: failWith, body: "{}" },
  );
  setServiceBaseUrl(server.origin);
});
afterAll(() => server.close());

// Each test starts signed in as "tok-A", with no recorded requests and no forced status. Without
// this reset, the checks on the number of requests would count those of earlier tests.
beforeEach(async () => {
  await openTestSession();
  await sp.saveString("token", "tok-A");
  // Storing the token does not by itself put it in the client's default headers; this call does.
  networkClient.addAuthHeader("tok-A");
  // Emptied in place, because `requests` belongs to the server object.
  server.requests.length = 0;
  failWith = undefined;
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/**
 * What one operation must put on the wire. Leaving out `body` is a check too: the request must
 * then arrive with an empty body.
 */
interface Expected {
  method: string;
  url: string;
  body?: string;
  /** Requests through the app's client carry the token; plain ones do not. */
  plain?: boolean;
}

/**
 * The address has no id on purpose: the expected body shows it written as "id":null, in first
 * place, rather than left out.
 */
const signup = new signupRequest({
  phone: "07701234567",
  fullName: "Sara Ali",
  password: "pw-S",
  firebaseToken: "push-S",
  pickupCategoryId: 2,
  languageCode: "ar",
  customerAddresses: [
    new CustomerAddresses({
      address: "Street 1",
      latitude: 1.1,
      longitude: 1.1,
      cityId: 3,
      countyId: 4,
      mobileImageIdentity: 1,
      name: "Street 1",
    }),
  ],
});
/**
 * Shared by the add and delete cases, which send the same body and differ in method and path.
 */
const favourite = { slugCode: "SLUG1", businessProcessTypeId: jsonInteger(0) };

/**
 * Each row holds a test name, the call and the request it must produce. The call is wrapped in a
 * function so that it runs inside its test, after `beforeEach` has set the token, and not while
 * the table is built. The language "fa" goes out as "ku" for categories and products, while the
 * search sends it unchanged. Number forms count as well: `jsonReal(44)` must be written as 44.0,
 * and `jsonInteger(5)` as 5.
 */
const operations: [string, () => Promise<unknown>, Expected][] = [
  [
    "login",
    () =>
      apiRepository.login(
        new LoginRequest({
          phone: "07701234567",
          password: "pw",
          firebaseToken: "push",
          language: "en",
        }).toJson(),
      ),
    {
      method: "POST",
      url: "/api/auth/login",
      body: '{"phone":"07701234567","password":"pw","firebaseToken":"push","language":"en"}',
    },
  ],
  [
    "sendSms",
    () => apiRepository.sendSms({ phone: "07701234567", register: true, encryptedString: "ENC+/==" }),
    {
      method: "POST",
      url: "/api/auth/sms",
      body: '{"phone":"07701234567","register":true,"encryptedString":"ENC+/=="}',
    },
  ],
  [
    "verifySms",
    () => apiRepository.verifySms({ phoneNumber: "07701234567", code: "1234" }),
    { method: "GET", url: "/api/auth/verify?phoneNumber=07701234567&code=1234" },
  ],
  [
    "verifySms with values that would add query keys",
    () => apiRepository.verifySms({ phoneNumber: "077&register=1", code: "12#4" }),
    { method: "GET", url: "/api/auth/verify?phoneNumber=077%26register%3D1&code=12%234" },
  ],
  [
    "signup",
    () => apiRepository.signup(signup.toJson()),
    {
      method: "POST",
      url: "/api/auth/signup",
      body:
        '{"phone":"07701234567","fullName":"Sara Ali","password":"pw-S","firebaseToken":"push-S",' +
        '"pickupCategoryId":2,"languageCode":"ar","customerAddresses":[{"id":null,"address":"Street 1",' +
        '"latitude":1.1,"longitude":1.1,"cityId":3,"countyId":4,"mobileImageIdentity":1,"name":"Street 1"}]}',
    },
  ],
  [
    "resetPassword",
    () => apiRepository.resetPassword({ phone: "07701234567", newPassword: "new-pw" }),
    {
      method: "POST",
      url: "/api/auth/reset_password",
      body: '{"phone":"07701234567","newPassword":"new-pw"}',
    },
  ],
  ["logout", () => apiRepository.logout("tok-A"), { method: "POST", url: "/api/auth/logout", body: "{}" }],
  ["profile", () => apiRepository.profile(), { method: "GET", url: "/api/profile" }],
  [
    "inActiveAccount",
    () => apiRepository.inActiveAccount(),
    { method: "GET", url: "/api/profile/inactive_account" },
  ],
  [
    "update_address",
    () =>
      apiRepository.update_address({
        id: jsonInteger(5),
        address: "Street 2",
        latitude: jsonReal(36.19),
        longitude: jsonReal(44),
        name: "Home",
        mobileImageIdentity: jsonInteger(1),
      }),
    {
      method: "POST",
      url: "/api/customer_addresses/update_address",
      body: '{"id":5,"address":"Street 2","latitude":36.19,"longitude":44.0,"name":"Home","mobileImageIdentity":1}',
    },
  ],
  [
    "bidProductCategories in Kurdish",
    () => apiRepository.bidProductCategories("fa"),
    { method: "GET", url: "/api/bid/products/product_categories?lang=ku" },
  ],
  [
    "bidProductCategories in Arabic",
    () => apiRepository.bidProductCategories("ar"),
    { method: "GET", url: "/api/bid/products/product_categories?lang=ar" },
  ],
  [
    "bidProducts",
    () => apiRepository.bidProducts("fa"),
    { method: "GET", url: "/api/bid/products?mobileVersion=2.1&lang=ku&page=1&show=0" },
  ],
  [
    "customerBids",
    () => apiRepository.customerBids({ price: jsonInteger(1550), slugCode: "SLUG1" }),
    { method: "POST", url: "/api/bid/customer_bids/", body: '{"price":1550,"slugCode":"SLUG1"}' },
  ],
  ["bidslist", () => apiRepository.bidslist(), { method: "GET", url: "/api/bid/customer_bids/" }],
  ["winsList", () => apiRepository.winsList(), { method: "GET", url: "/api/bid/customer_bids/wins" }],
  [
    "getFavoritesItems",
    () => apiRepository.getFavoritesItems(),
    { method: "GET", url: "/api/favourites?type_id=0" },
  ],
  [
    "addFavourites",
    () => apiRepository.addFavourites(favourite),
    { method: "POST", url: "/api/favourites/add", body: '{"slugCode":"SLUG1","businessProcessTypeId":0}' },
  ],
  [
    "deleteFavourites",
    () => apiRepository.deleteFavourites(favourite),
    { method: "PUT", url: "/api/favourites/delete", body: '{"slugCode":"SLUG1","businessProcessTypeId":0}' },
  ],
  ["getNotifications", () => apiRepository.getNotifications(), { method: "GET", url: "/api/notifications" }],
  [
    "transactions",
    () => apiRepository.transactions("2", "10"),
    { method: "GET", url: "/api/customer_transactions?page=2&show=10" },
  ],
  [
    "transactionsDetail",
    () => apiRepository.transactionsDetail({ id: jsonInteger(12), actionTypeId: jsonInteger(2) }),
    { method: "POST", url: "/api/customer_transactions/detail", body: '{"id":12,"actionTypeId":2}' },
  ],
  ["serverNow", () => apiRepository.serverNow(), { method: "GET", url: "/api/time/now", plain: true }],
  ["cities", () => apiRepository.cities(), { method: "GET", url: "/api/location/cities", plain: true }],
  [
    "counties",
    () => apiRepository.counties(7),
    { method: "GET", url: "/api/location/counties/7", plain: true },
  ],
  [
    "search, text untrimmed and encoded",
    () => apiRepository.searchProducts("  lamp & co ", "fa"),
    {
      method: "GET",
      url: "/api/bid/products/search_list?lang=fa&keyword=%20%20lamp%20%26%20co%20",
      plain: true,
    },
  ],
  [
    "product document",
    () => apiRepository.productDocument("  docs/manual 1.pdf \n"),
    { method: "GET", url: "/images/docs/manual%201.pdf", plain: true },
  ],
];

describe("each operation sends its exact request", () => {
  it.each(operations)("%s", async (_name, call, expected) => {
    await call();
    // Exactly one request may leave per operation; this also makes the cast of the first entry
    // below sound.
    expect(server.requests).toHaveLength(1);
    const request = server.requests[0] as RecordedRequest;
    expect(request.method).toBe(expected.method);
    expect(request.url).toBe(expected.url);
    // The token is expected bare, with no scheme word before it. For a plain operation the header
    // must be absent, although the client holds a token at that moment.
    expect(request.headers.authorization).toBe(expected.plain ? undefined : "tok-A");
    if (expected.body === undefined) {
      expect(request.body.length).toBe(0);
    } else {
      // The body is compared as text, not as parsed JSON, so the order of the keys and the way
      // numbers are written are part of the check.
      expect(request.body.toString("utf8")).toBe(expected.body);
      expect(request.headers["content-type"]).toBe("application/json");
    }
  });
});

describe("product details", () => {
  it("in a slug code no character changes the path; Kurdish is asked as ku", async () => {
    await apiRepository.bidProduct("a/b?c#d", "fa");
    // Each reserved character is percent-encoded: "/" becomes %2F, "?" becomes %3F and "#" becomes
    // %23, so the slug stays one path segment and the real query begins at "?lang".
    expect(server.requests[0]?.url).toBe("/api/bid/products/a%2Fb%3Fc%23d?lang=ku");
  });

  // Percent-encoding leaves dots as they are, so these values need refusing rather than encoding.
  // The name uses %j to print the value as JSON, which keeps the empty slug visible in the test
  // report.
  it.each(["..", ".", ""])("the slug code %j is refused before anything is sent", async (slug) => {
    // `RangeError` is what `pathSegment` throws. The call has to return a rejected promise; an
    // error thrown before a promise exists would not satisfy `rejects`.
    await expect(apiRepository.bidProduct(slug, "en")).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });
});

describe("plain calls", () => {
  it("read their answers", async () => {
    expect((await apiRepository.serverNow()).timestamp).toBe(1_704_103_200_000);
    // The expected values here come from the answers of `serviceAnswer`; only the fields picked by
    // each `map` are compared, so other fields may change without failing this test.
    expect((await apiRepository.cities()).map((city) => [city.id, city.cityName_ar])).toEqual([[1, "أربيل"]]);
    expect((await apiRepository.counties(3)).map((county) => [county.id, county.countyName_ku])).toEqual([
      [4, ""],
    ]);
    expect((await apiRepository.searchProducts("lamp", "en")).map((hit) => hit.slugCode)).toEqual(["SLUG1"]);
    // The document is returned as bytes, which are decoded here only to make the comparison
    // readable.
    expect(new TextDecoder().decode(await apiRepository.productDocument("manual.pdf"))).toBe("%PDF-1.4 test");
  });

  it("a status other than 200 fails the clock and the location lists", async () => {
    // The forced answer has the body "{}", which is valid JSON, so only the status can make the
    // first three calls fail. Its two bytes are also the length expected of the document at the
    // end.
    failWith = 503;
    // Given an Error object, `toThrow` compares the whole message; the plain strings below only
    // have to be contained in it.
    await expect(apiRepository.serverNow()).rejects.toThrow(new Error("Failed to load user data"));
    await expect(apiRepository.cities()).rejects.toThrow("Failed to load user data");
    await expect(apiRepository.counties(3)).rejects.toThrow("Failed to load user data");
    // The document is saved whatever the status.
    expect((await apiRepository.productDocument("manual.pdf")).length).toBe(2);
  });

  it("a document path cannot step out of the images folder", async () => {
    // One path starts with ".." and the other has it after a folder, so looking at the first
    // segment alone would not be enough. The count of zero shows that both fail before sending.
    await expect(apiRepository.productDocument("../api/profile")).rejects.toThrow(RangeError);
    await expect(apiRepository.productDocument("docs/../../x")).rejects.toThrow(RangeError);
    expect(server.requests).toHaveLength(0);
  });

  it("the identity photo goes up as one octet-stream part named image, without the token", async () => {
    // The bytes include 0 and some that are not valid UTF-8, so handling the photo as text on the
    // way would alter them and fail the last check.
    const photo = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255])], "id card.png", {
      type: "image/png",
    });
    // The space and the slash in the second argument must arrive as %20 and %2F, inside a single
    // path segment.
    await apiRepository.uploadCustomerImage(photo, "u 7/x");
    const request = server.requests[0] as RecordedRequest;
    expect([request.method, request.url, request.headers.authorization]).toEqual([
      "POST",
      "/api/auth/customer_image/u%207%2Fx",
      undefined,
    ]);
    const contentType = request.headers["content-type"] ?? "";
    // The boundary differs from request to request, so only the start of the header is matched.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.headers["content-length"]).toBe(String(request.body.length));
    // The platform's own form parser reads the recorded bytes back. It needs the content type that
    // was received, because the boundary separating the parts is given there.
    const form = await new Response(new Uint8Array(request.body), {
      headers: { "Content-Type": contentType },
    }).formData();
    expect([...form.keys()]).toEqual(["image"]);
    const part = form.get("image") as File;
    expect(part.name).toBe("id card.png");
    // The file was created as "image/png", yet the part must be labelled with this general type;
    // the file name, in contrast, is kept.
    expect(part.type).toBe("application/octet-stream");
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
  });
});
