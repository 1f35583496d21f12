// The SDK functions of the grid's live query, in a module of their own so that they load with the
// first query (and the bundler still drops the SDK's unused parts).
export {
  collection,
  endAt,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  Timestamp,
  where,
} from "firebase/firestore";
