// The app's data records: JSON text with lossless numbers, one reader per record, the request
// writers and the record factory. Everything outside this folder imports from here.

export { imageFile, imageFiles } from "./imageFile";
export {
  isJsonObject,
  type JsonArray,
  type JsonObject,
  type JsonValue,
  LosslessNumber,
} from "./json/JsonValue";
export { jsonInteger, jsonReal } from "./json/jsonNumbers";
export { parseJson } from "./json/parseJson";
export { stringifyJson } from "./json/stringifyJson";
export { ModelFactory, type ModelTypeName, type ModelTypes } from "./modelFactory";
export {
  AddressUpdateRequest,
  type AddressUpdateRequestJson,
} from "./Request/AddressUpdateRequest";
export {
  CustomerAddresses,
  type CustomerAddressesJson,
  SIGN_UP_COORDINATE,
} from "./Request/CustomerAddresses";
export { CustomerBidRequest, type CustomerBidRequestJson } from "./Request/CustomerBidRequest";
export { FavouriteRequest, type FavouriteRequestJson } from "./Request/FavouriteRequest";
export { LoginRequest, type LoginRequestJson } from "./Request/LoginRequest";
export { MaxBidRequest, type MaxBidRequestJson } from "./Request/MaxBidRequest";
export {
  ResetPasswordRequest,
  type ResetPasswordRequestJson,
} from "./Request/ResetPasswordRequest";
export { SmsRequest, type SmsRequestJson } from "./Request/SmsRequest";
export { type SignupRequestJson, signupRequest } from "./Request/signupRequest";
export {
  TransactionDetailRequest,
  type TransactionDetailRequestJson,
} from "./Request/TransactionDetailRequest";
export type { VerifySmsRequest } from "./Request/VerifySmsRequest";
export {
  Attributes,
  Brand,
  bidProductDetails,
  Category,
  DeliveryPrices,
  Images,
  Product,
} from "./Response/bidProductDetails";
export {
  Advertisements,
  bidProductsResponse,
  Products as BidProductsResponseProducts,
} from "./Response/bidProductsResponse";
export { CategoryResponse, ProductCategories } from "./Response/CategoryResponse";
export { CityModelResponse } from "./Response/CityModelResponse";
export { CountyModelResponse } from "./Response/CountyModelResponse";
export { LoginResponse } from "./Response/LoginResponse";
export { bidHistoryResponse, HistoryBid, maxBidResponse } from "./Response/maxBidRecords";
export { Notifications, NotificationTypes, notificationsResponse } from "./Response/notificationsResponse";
export { type DocumentData, ProductDataModel } from "./Response/ProductDataModel";
export {
  Customer,
  profileResponse,
  UserProfileAddresses,
  UserProfileLanguage,
  UserProfilePickupCategory,
} from "./Response/profileResponse";
export { ServerTimeResponse } from "./Response/ServerTimeResponse";
export { ProductDataModel as ProductSearchHit, readSearchHits } from "./Response/searchHits";
export { BusinessProcessType, Transactions, transactionsData } from "./Response/transactionsData";
export {
  BidOrder,
  BidOrderReturn,
  CustomerBidOrderDetails,
  transactionsDetailResponse,
} from "./Response/transactionsDetailResponse";
export { BidsProducts, userBidsResponse } from "./Response/userBidsResponse";
export { valueResponse } from "./Response/valueResponse";
export { FavProduct, WishlistResponse } from "./Response/WishlistResponse";
export { CustomerBidState, Products as WinsResponseProducts, winsResponse } from "./Response/winsResponse";
export { DocumentTimestamp, type TimestampLike } from "./reading/DocumentTimestamp";
export { RecordFormatError } from "./reading/RecordFormatError";
