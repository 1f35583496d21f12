/*
 * Builds the requests for the auction service and sends them by two routes. Most methods hand
 * `NetworkClient.request` a response name, a verb and an address, plus a JSON string body where
 * there is something to send, and return its promise untouched. The methods under "Plain calls"
 * bypass that client: they use the `plainHttp` helpers, and those that return data turn the body
 * into models or bytes here. The class holds nothing but its client, so it imposes no order of
 * calls.
 */
import {
  type AddressUpdateRequestJson,
  CityModelResponse,
  CountyModelResponse,
  type CustomerBidRequestJson,
  type FavouriteRequestJson,
  type LoginRequestJson,
  type MaxBidRequestJson,
  type ProductSearchHit,
  parseJson,
  type ResetPasswordRequestJson,
  readSearchHits,
  ServerTimeResponse,
  type SignupRequestJson,
  type SmsRequestJson,
  stringifyJson,
  type TransactionDetailRequestJson,
  type VerifySmsRequest,
} from "../../model";
import { filePath, pathSegment, queryValue, serviceAddress } from "../api/address";
import { Method } from "../api/Method";
import { type NetworkClient, networkClient } from "../api/NetworkClient";
import { withDeviceProof } from "./deviceProof";
import { plainGet, plainGetCheckedJson, plainPostMultipart, readList, requireObject } from "./plainHttp";

/**
 * One object serves every call that passes it to `withDeviceProof`, so whoever receives it must
 * not change it.
 */
const JSON_CONTENT = { headers: { "Content-Type": "application/json" } };

/** The product endpoints name Kurdish "ku" where the app says "fa". */
function productLanguage(lang: string): string {
  // Only the exact text "fa" is mapped: "fa" becomes "ku", while "en" or "FA" passes through
  // unchanged.
  return lang === "fa" ? "ku" : lang;
}

/** The base name of a picked file, whichever separator its platform uses. */
function baseName(name: string): string {
  // "C:\pics\id.jpg" and "/pics/id.jpg" both give "id.jpg", and a name without separators comes
  // back whole. `split` yields at least one piece, so the fallback is there for the type of `pop`.
  return name.split(/[/\\]/).pop() ?? name;
}

/**
 * The auction service's endpoints. Values from outside go into paths and queries percent-encoded,
 * so that none can add a query key or change the path.
 */
export class ApiRepository {
  /**
   * A client given here replaces the shared one for the `request` methods only; the plain calls do
   * not go through it.
   */
  constructor(private readonly client: NetworkClient = networkClient) {}

  login(request: LoginRequestJson) {
    // The phone is used twice, inside the JSON body and as the argument of `withDeviceProof`,
    // whose result becomes the request options. Take both from the same request so that they
    // cannot disagree.
    return this.client.request("LoginResponse", Method.post, serviceAddress("/api/auth/login"), {
      data: stringifyJson(request),
      options: withDeviceProof(request.phone),
    });
  }

  sendSms(request: SmsRequestJson) {
    return this.client.request("valueResponse", Method.post, serviceAddress("/api/auth/sms"), {
      data: stringifyJson(request),
      options: withDeviceProof(request.phone, JSON_CONTENT),
    });
  }

  verifySms({ phoneNumber, code }: VerifySmsRequest) {
    // This is a GET, so both values travel in the query and there is no body. Encoding matters for
    // a number with a leading plus, which servers commonly read as a blank when it is sent raw.
    const query = `?phoneNumber=${queryValue(phoneNumber)}&code=${queryValue(code)}`;
    return this.client.request("valueResponse", Method.get, serviceAddress(`/api/auth/verify${query}`));
  }

  signup(request: SignupRequestJson) {
    return this.client.request("LoginResponse", Method.post, serviceAddress("/api/auth/signup"), {
      data: stringifyJson(request),
      options: withDeviceProof(request.phone, JSON_CONTENT),
    });
  }

  resetPassword(request: ResetPasswordRequestJson) {
    return this.client.request("valueResponse", Method.post, serviceAddress("/api/auth/reset_password"), {
      data: stringifyJson(request),
      options: withDeviceProof(request.phone),
    });
  }

  /** Ends this token on the service; it is passed here because the session stops sending it at once. */
  logout(token: string) {
    // The token goes into the header exactly as given, with no scheme word put before it here. The
    // body is an empty JSON object, as there is nothing else to send.
    return this.client.request("valueResponse", Method.post, serviceAddress("/api/auth/logout"), {
      data: "{}",
      options: { headers: { Authorization: token } },
    });
  }

  profile() {
    return this.client.request("profileResponse", Method.get, serviceAddress("/api/profile"));
  }

  inActiveAccount() {
    return this.client.request("valueResponse", Method.get, serviceAddress("/api/profile/inactive_account"));
  }

  update_address(request: AddressUpdateRequestJson) {
    return this.client.request(
      "valueResponse",
      Method.post,
      serviceAddress("/api/customer_addresses/update_address"),
      { data: stringifyJson(request) },
    );
  }

  bidProductCategories(lang: string) {
    const query = `?lang=${queryValue(productLanguage(lang))}`;
    return this.client.request(
      "CategoryResponse",
      Method.get,
      serviceAddress(`/api/bid/products/product_categories${query}`),
    );
  }

  bidProducts(lang: string) {
    // Only the language varies; the version, page and show values are fixed, so a caller cannot
    // page through the products with this method.
    const query = `?mobileVersion=2.1&lang=${queryValue(productLanguage(lang))}&page=1&show=0`;
    return this.client.request(
      "bidProductsResponse",
      Method.get,
      serviceAddress(`/api/bid/products${query}`),
    );
  }

  /** The product's details; a slug code that would change the path is a rejection, not a throw. */
  async bidProduct(slugCode: string, lang: string) {
    // Nothing is awaited here, yet `async` is needed: it turns a throw from `pathSegment` into a
    // rejected promise. Without it the error would hit the caller before there was a promise to
    // catch it on.
    const path = `/api/bid/products/${pathSegment(slugCode)}?lang=${queryValue(productLanguage(lang))}`;
    return this.client.request("bidProductDetails", Method.get, serviceAddress(path));
  }

  customerBids(request: CustomerBidRequestJson) {
    // `bidslist` uses this same address, trailing slash included, so the verb alone separates
    // sending a bid from listing them.
    return this.client.request("valueResponse", Method.post, serviceAddress("/api/bid/customer_bids/"), {
      data: stringifyJson(request),
    });
  }

  /** Sets or raises the member's maximum for automatic bids on an auction. */
  maxBids(request: MaxBidRequestJson) {
    return this.client.request("valueResponse", Method.post, serviceAddress("/api/bid/max_bids/"), {
      data: stringifyJson(request),
    });
  }

  /** The member's own standing maximum on the auction. */
  maxBidOf(slugCode: string) {
    return this.client.request(
      "maxBidResponse",
      Method.get,
      serviceAddress(`/api/bid/max_bids/${pathSegment(slugCode)}`),
    );
  }

  /** One page (from 1) of the auction's bids, newest first. */
  bidHistory(slugCode: string, page: number) {
    // The page is turned into text for `queryValue` and is not range-checked here: 1 gives
    // "?page=1", and 0 or a negative number would be sent as it is.
    return this.client.request(
      "bidHistoryResponse",
      Method.get,
      serviceAddress(`/api/bid/products/${pathSegment(slugCode)}/bids?page=${queryValue(String(page))}`),
    );
  }

  bidslist() {
    return this.client.request("userBidsResponse", Method.get, serviceAddress("/api/bid/customer_bids/"));
  }

  winsList() {
    return this.client.request("winsResponse", Method.get, serviceAddress("/api/bid/customer_bids/wins"));
  }

  getFavoritesItems() {
    return this.client.request("WishlistResponse", Method.get, serviceAddress("/api/favourites?type_id=0"));
  }

  addFavourites(request: FavouriteRequestJson) {
    return this.client.request("valueResponse", Method.post, serviceAddress("/api/favourites/add"), {
      data: stringifyJson(request),
    });
  }

  deleteFavourites(request: FavouriteRequestJson) {
    // Removal is a PUT to its own path, not a DELETE, and takes the same request type as
    // `addFavourites`.
    return this.client.request("valueResponse", Method.put, serviceAddress("/api/favourites/delete"), {
      data: stringifyJson(request),
    });
  }

  getNotifications() {
    return this.client.request("notificationsResponse", Method.get, serviceAddress("/api/notifications"));
  }

  transactions(page: string, count: string) {
    // The count travels under the key `show`: page "2" with count "10" gives "?page=2&show=10".
    const query = `?page=${queryValue(page)}&show=${queryValue(count)}`;
    return this.client.request(
      "transactionsData",
      Method.get,
      serviceAddress(`/api/customer_transactions${query}`),
    );
  }

  transactionsDetail(request: TransactionDetailRequestJson) {
    return this.client.request(
      "transactionsDetailResponse",
      Method.post,
      serviceAddress("/api/customer_transactions/detail"),
      { data: stringifyJson(request) },
    );
  }

  // Plain calls.

  async serverNow(): Promise<ServerTimeResponse> {
    // The parsed body has no known shape yet, so `requireObject` has to come before `fromJson`
    // reads fields from it.
    const body = await plainGetCheckedJson(serviceAddress("/api/time/now"));
    return ServerTimeResponse.fromJson(requireObject(body, "the server time answer"));
  }

  async cities(): Promise<CityModelResponse[]> {
    const body = await plainGetCheckedJson(serviceAddress("/api/location/cities"));
    // The arrow passes `fromJson` the item alone, whatever further arguments the list reader might
    // supply.
    return readList(body, "city list", (item) => CityModelResponse.fromJson(item));
  }

  async counties(cityId: number): Promise<CountyModelResponse[]> {
    const body = await plainGetCheckedJson(serviceAddress(`/api/location/counties/${pathSegment(cityId)}`));
    return readList(body, "county list", (item) => CountyModelResponse.fromJson(item));
  }

  /** The product search; the text is sent as typed, blanks included. */
  async searchProducts(keyword: string, lang: string): Promise<readonly ProductSearchHit[]> {
    const query = `?lang=${queryValue(lang)}&keyword=${queryValue(keyword)}`;
    // Unlike the location lists, the answer is fetched with `plainGet` and its text parsed here.
    // Each step needs the one before it: text, parsed value, object, hits. An error thrown by one
    // of them rejects the returned promise.
    const response = await plainGet(serviceAddress(`/api/bid/products/search_list${query}`));
    return readSearchHits(requireObject(parseJson(await response.text()), "the search answer"));
  }

  /** Uploads the identity document photo of a new member; the answer is ignored. */
  uploadCustomerImage(file: File, uniqueId: string): Promise<void> {
    const form = new FormData();
    // Wrapping the file in a new Blob makes the part declare the generic binary type instead of
    // the file's own, such as image/jpeg. The third argument is needed as well, because a Blob
    // appended without a name is sent as "blob".
    form.append("image", new Blob([file], { type: "application/octet-stream" }), baseName(file.name));
    return plainPostMultipart(serviceAddress(`/api/auth/customer_image/${pathSegment(uniqueId)}`), form);
  }

  /** The bytes of a product's document, whatever the status of the answer. */
  async productDocument(pdfPath: string): Promise<Uint8Array> {
    // Trimming comes before `filePath`, so that blanks around the path do not become part of the
    // requested name.
    const response = await plainGet(serviceAddress(`/images/${filePath(pdfPath.trim())}`));
    // An error answer's body comes back as bytes too, so a caller cannot take a result as proof
    // that the document exists.
    return new Uint8Array(await response.arrayBuffer());
  }
}

/**
 * Shared instance on the default client; creating it on import sends no request.
 */
export const apiRepository = new ApiRepository();
