import type {
  bidProductDetails,
  bidProductsResponse,
  CategoryResponse,
  LoginResponse,
  notificationsResponse,
  ProductCategories,
  profileResponse,
  transactionsData,
  transactionsDetailResponse,
  userBidsResponse,
  valueResponse,
  WishlistResponse,
  winsResponse,
} from "../../model";

/** The records a service answer can be read into, by the type name the record factory knows. */
export interface RecordTypes {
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
}

export type RecordTypeName = keyof RecordTypes;

/** The record of a known type name; an unknown name gives `unknown` (the request then fails). */
export type RecordOf<K extends string> = K extends RecordTypeName ? RecordTypes[K] : unknown;
