/*
 * Maps a record type name to the static reader that builds that record, and applies it to a
 * decoded JSON body. One constant table holds the pairs, and the type map above it ties each name
 * to its result, so a caller passing a literal name gets the matching record type back. A body
 * passes two gates in order, its own shape and then the name, before the reader runs. Nothing here
 * changes between calls.
 */
import { isJsonObject, type JsonObject } from "./json/JsonValue";
import { bidProductDetails } from "./Response/bidProductDetails";
import { bidProductsResponse } from "./Response/bidProductsResponse";
import { CategoryResponse, ProductCategories } from "./Response/CategoryResponse";
import { LoginResponse } from "./Response/LoginResponse";
import { bidHistoryResponse, maxBidResponse } from "./Response/maxBidRecords";
import { notificationsResponse } from "./Response/notificationsResponse";
import { profileResponse } from "./Response/profileResponse";
import { transactionsData } from "./Response/transactionsData";
import { transactionsDetailResponse } from "./Response/transactionsDetailResponse";
import { userBidsResponse } from "./Response/userBidsResponse";
import { valueResponse } from "./Response/valueResponse";
import { WishlistResponse } from "./Response/WishlistResponse";
import { winsResponse } from "./Response/winsResponse";
import { describeValue } from "./reading/describeValue";

/** The records a service answer can be read into, by type name. */
export interface ModelTypes {
  LoginResponse: LoginResponse;
  CategoryResponse: CategoryResponse;
  valueResponse: valueResponse;
  WishlistResponse: WishlistResponse;
  bidProductsResponse: bidProductsResponse;
  bidProductDetails: bidProductDetails;
  userBidsResponse: userBidsResponse;
  winsResponse: winsResponse;
  profileResponse: profileResponse;
  ProductCategories: ProductCategories;
  transactionsData: transactionsData;
  transactionsDetailResponse: transactionsDetailResponse;
  notificationsResponse: notificationsResponse;
  maxBidResponse: maxBidResponse;
  bidHistoryResponse: bidHistoryResponse;
}

export type ModelTypeName = keyof ModelTypes;

/**
 * Ties each name to a reader of its own record type, so a name added to ModelTypes without an
 * entry in the table does not compile.
 */
type ReaderTable = { readonly [Name in ModelTypeName]: (map: JsonObject) => ModelTypes[Name] };

/**
 * The readers are stored detached from their classes: called through this table, `this` inside one
 * is the table, so a fromJson must not reach its class through `this`.
 */
const readers: ReaderTable = {
  LoginResponse: LoginResponse.fromJson,
  CategoryResponse: CategoryResponse.fromJson,
  valueResponse: valueResponse.fromJson,
  WishlistResponse: WishlistResponse.fromJson,
  bidProductsResponse: bidProductsResponse.fromJson,
  bidProductDetails: bidProductDetails.fromJson,
  userBidsResponse: userBidsResponse.fromJson,
  winsResponse: winsResponse.fromJson,
  profileResponse: profileResponse.fromJson,
  ProductCategories: ProductCategories.fromJson,
  transactionsData: transactionsData.fromJson,
  transactionsDetailResponse: transactionsDetailResponse.fromJson,
  notificationsResponse: notificationsResponse.fromJson,
  maxBidResponse: maxBidResponse.fromJson,
  bidHistoryResponse: bidHistoryResponse.fromJson,
};

/**
 * Checks own keys only; with the `in` operator an inherited name such as "toString" would pass and
 * be called as a reader.
 */
function isModelTypeName(name: string): name is ModelTypeName {
  return Object.hasOwn(readers, name);
}

/** Turns the decoded body of a service answer into the record its caller asked for. */
export class ModelFactory {
  private constructor() {}

  /**
   * Reads `body` as the record named `typeName`. A body that is not a JSON object fails with a
   * `TypeError`; a record that cannot be read fails with a `RecordFormatError`; a type this
   * factory does not know gives undefined.
   */
  static generateOBJ<Name extends ModelTypeName>(typeName: Name, body: unknown): ModelTypes[Name];
  /**
   * For names known only at run time; the caller has to handle undefined and narrow the union
   * itself.
   */
  static generateOBJ(typeName: string, body: unknown): ModelTypes[ModelTypeName] | undefined;
  static generateOBJ(typeName: string, body: unknown): ModelTypes[ModelTypeName] | undefined {
    // The body is judged before the name, so a list sent with an unknown name throws instead of
    // giving undefined.
    if (!isJsonObject(body)) {
      throw new TypeError(
        `ModelFactory: the body for "${typeName}" must be a JSON object, found ${describeValue(body)}`,
      );
    }
    if (!isModelTypeName(typeName)) return undefined;
    // A RecordFormatError from the reader goes to the caller unchanged.
    return readers[typeName](body);
  }
}
