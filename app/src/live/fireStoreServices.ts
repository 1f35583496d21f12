import {
  collection,
  type DocumentData,
  type Firestore,
  limit,
  orderBy,
  type Query,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  query,
  startAfter,
  Timestamp,
  where,
} from "firebase/firestore";
import { getFirestoreDb } from "../platform/firebase";
import { timeProvider } from "../providers/time_provider";

const PRODUCTS = "products";

/**
 * Builds the running-auctions query of the live grid and remembers where the grid is: the category
 * it filters on, the last document of the latest page, and whether a page is awaited or the last
 * one has arrived. One shared instance outlives the grids that use it.
 */
export class FireStoreServices {
  readonly pageSize = 50;
  lastDocument: QueryDocumentSnapshot<DocumentData> | undefined;
  catId: number | undefined;
  isLastPage = false;
  isLoading = false;

  private _query: Query<DocumentData> | undefined;
  private store: Promise<Firestore> | undefined;

  constructor(
    private readonly openStore: () => Promise<Firestore> = getFirestoreDb,
    private readonly serverNow: () => Date = () => timeProvider().now,
  ) {}

  /** The document store; opened (with local persistence) on first use. */
  get fs(): Promise<Firestore> {
    if (!this.store) {
      const opening = this.openStore();
      this.store = opening;
      // A store that failed to open is asked for again next time (the grid's Retry).
      opening.catch(() => {
        if (this.store === opening) this.store = undefined;
      });
    }
    return this.store;
  }

  /** The base query: running auctions that end after the server's now, soonest first, one page. */
  async setInitialQuery(): Promise<Query<DocumentData>> {
    const now = this.serverNow();
    console.log("1 now __ :", new Date().toString());
    console.log("2 now __ :", now.toString());
    this._query = query(
      collection(await this.fs, PRODUCTS),
      where("complete", "==", false),
      where("endTime", ">", Timestamp.fromDate(now)),
      orderBy("endTime"),
      limit(this.pageSize),
    );
    return this._query;
  }

  /** The query of the next listening, by the category and the paging position. */
  async prepareQuery(): Promise<Query<DocumentData>> {
    console.log("catId :: ", this.catId ?? "null");
    console.log("last documents :: ", this.lastDocument?.id ?? "null");
    let next = await this.setInitialQuery();
    if (this.catId !== undefined) next = query(next, where("categoryId", "==", this.catId));
    if (this.lastDocument !== undefined) next = query(next, startAfter(this.lastDocument));
    this._query = next;
    return next;
  }

  reSetCategoryId(): void {
    this.catId = undefined;
  }

  clearPagingPosition(): void {
    this.lastDocument = undefined;
  }

  /** Everything back to the first page of all categories, nothing awaited. */
  clearStreamConfig(): void {
    this.reSetCategoryId();
    this.clearPagingPosition();
    this.isLastPage = false;
    this.isLoading = false;
  }

  /** Takes a page's flags and paging position from a snapshot of the current query. */
  receivePage(snapshot: QuerySnapshot<DocumentData>): void {
    this.isLoading = false;
    this.isLastPage = snapshot.size <= this.pageSize - 1;
    const last = snapshot.docs[snapshot.docs.length - 1];
    if (last !== undefined) this.lastDocument = last;
  }
}

/** The app's one query object; the store itself opens on first use. */
export const fireStoreServices = new FireStoreServices();
