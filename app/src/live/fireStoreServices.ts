import type {
  DocumentData,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "firebase/firestore";
import type { ProductDataModel } from "../model";
import { getFirestoreDb } from "../platform/firebase";
import { timeProvider } from "../providers/time_provider";
import { createExternalStore, type ReadableStore } from "../services/externalStore";
import { handleChangedItems, type ProductChange } from "./handleChangedItems";

const PRODUCTS = "products";

/** The SDK's query functions load with the grid's first query, so that the dashboard's code does not wait for them. */
const firestoreSdk = () => import("./liveQuerySdk");

/** What the live grid draws. */
export interface LiveGridState {
  /** The products shown, soonest end first. */
  readonly allProducts: readonly ProductDataModel[];
  /** A query has started and its first answer has not come. */
  readonly isLoading: boolean;
  /** A further page is awaited while products show. */
  readonly isLoadingMore: boolean;
  /** The latest page held fewer than a full page: no further page is asked for. */
  readonly isLastPage: boolean;
  /** The current query failed; `retry` asks for the same page again. */
  readonly failed: boolean;
}

const waitingForFirstPage: LiveGridState = {
  allProducts: [],
  isLoading: true,
  isLoadingMore: false,
  isLastPage: false,
  failed: false,
};

/**
 * The live grid's store: it builds the running-auctions query, listens to one query at a time and
 * applies each snapshot once, when it arrives. It alone knows where the grid is — the category, the
 * last document of the latest page, whether a page is awaited or the last one has arrived — and it
 * refuses a next page while one loads or after the last. One shared instance outlives the grids.
 */
export class FireStoreServices {
  readonly pageSize = 50;
  private _lastDocument: QueryDocumentSnapshot<DocumentData> | undefined;
  private _catId: number | undefined;
  private _query: Query<DocumentData> | undefined;
  private store: Promise<Firestore> | undefined;
  private readonly grid = createExternalStore<LiveGridState>(waitingForFirstPage);
  /** Counts listenings; an answer of a replaced query is dropped. */
  private listening = 0;
  private stopListening: (() => void) | undefined;
  /** Counts the grids started; only the latest one's release stops the store. */
  private owner = 0;
  private active = false;
  /** The first page was asked for before any grid; the next grid takes its listening over. */
  private ahead = false;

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

  /** Opens the document store and loads the query's functions ahead of the first grid. */
  prepare(): void {
    this.fs.catch(() => undefined);
    firestoreSdk().catch(() => undefined);
  }

  get state(): ReadableStore<LiveGridState> {
    return this.grid;
  }

  get catId(): number | undefined {
    return this._catId;
  }

  /** The last document of the latest page; the next page starts after it. */
  get lastDocument(): QueryDocumentSnapshot<DocumentData> | undefined {
    return this._lastDocument;
  }

  /**
   * A grid was created: the first page of every category, listened to until the returned release
   * is called (a release of a grid that a newer one has replaced does nothing).
   */
  start(): () => void {
    this.owner += 1;
    const mine = this.owner;
    this.active = true;
    const takeOver = this.ahead && !this.grid.get().failed;
    this.ahead = false;
    if (!takeOver) {
      this.clearStreamConfig();
      this.grid.set(waitingForFirstPage);
      this.initStream();
    }
    return () => {
      if (this.owner !== mine) return;
      this.active = false;
      this.endListening();
      this.clearStreamConfig();
      this.grid.set(waitingForFirstPage);
    };
  }

  /**
   * Listens to the first page of every category before a grid exists (while the splash shows), so
   * that the first grid opens on it instead of asking again; does nothing while a grid runs.
   */
  startAhead(): void {
    if (this.active || this.ahead) return;
    this.ahead = true;
    this.clearStreamConfig();
    this.grid.set(waitingForFirstPage);
    this.initStream();
  }

  /** The page after the last one received, unless a page is awaited or the last one has come. */
  loadMore(): void {
    const { isLoading, isLastPage } = this.grid.get();
    if (!this.active || isLoading || isLastPage) return;
    console.log("load more :: catId", this._catId ?? "null", "after", this._lastDocument?.id);
    this.initStream();
  }

  /** An empty grid and the first page of `catId`; none (or "All Products") means every category. */
  setCategory(catId: number | undefined): void {
    if (!this.active) return;
    this._catId = catId;
    this.clearPagingPosition();
    this.grid.set(waitingForFirstPage);
    this.initStream();
  }

  /** Asks again for the page that failed, with the current category; the list keeps what it had. */
  retry(): void {
    if (this.active) this.initStream();
  }

  /** The base query: running auctions that end after the server's now, soonest first, one page. */
  async setInitialQuery(): Promise<Query<DocumentData>> {
    const now = this.serverNow();
    console.log("1 now __ :", new Date().toString());
    console.log("2 now __ :", now.toString());
    const [{ collection, limit, orderBy, query, Timestamp, where }, db] = await Promise.all([
      firestoreSdk(),
      this.fs,
    ]);
    this._query = query(
      collection(db, PRODUCTS),
      where("complete", "==", false),
      where("endTime", ">", Timestamp.fromDate(now)),
      orderBy("endTime"),
      limit(this.pageSize),
    );
    return this._query;
  }

  /** The query of the next listening, by the category and the paging position. */
  async prepareQuery(): Promise<Query<DocumentData>> {
    console.log("catId :: ", this._catId ?? "null");
    console.log("last documents :: ", this._lastDocument?.id ?? "null");
    let next = await this.setInitialQuery();
    const { query, startAfter, where } = await firestoreSdk();
    if (this._catId !== undefined) next = query(next, where("categoryId", "==", this._catId));
    if (this._lastDocument !== undefined) next = query(next, startAfter(this._lastDocument));
    this._query = next;
    return next;
  }

  reSetCategoryId(): void {
    this._catId = undefined;
  }

  private clearPagingPosition(): void {
    this._lastDocument = undefined;
  }

  /** Back to the first page of all categories. */
  private clearStreamConfig(): void {
    this.reSetCategoryId();
    this.clearPagingPosition();
  }

  /** Listens to the query of the current category and paging position, ending the previous one. */
  private initStream(): void {
    this.endListening();
    const mine = this.listening;
    this.grid.update((grid) => ({
      ...grid,
      isLoading: true,
      isLoadingMore: grid.allProducts.length > 0,
      failed: false,
    }));
    const fail = (error: unknown) => {
      if (this.listening !== mine) return;
      console.log(`stream error ::::: ${String(error)}`);
      this.grid.update((grid) => ({ ...grid, isLoading: false, isLoadingMore: false, failed: true }));
    };
    Promise.all([this.prepareQuery(), firestoreSdk()]).then(([next, { onSnapshot }]) => {
      if (this.listening !== mine) return;
      this.stopListening = onSnapshot(
        next,
        (snapshot) => {
          if (this.listening === mine) this.receive(snapshot);
        },
        fail,
      );
    }, fail);
  }

  private endListening(): void {
    this.listening += 1;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** Takes a page's flags and paging position from a snapshot and applies its changes. */
  private receive(snapshot: QuerySnapshot<DocumentData>): void {
    const last = snapshot.docs[snapshot.docs.length - 1];
    if (last !== undefined) this._lastDocument = last;
    const changes: ProductChange[] = snapshot
      .docChanges()
      .map((change) => ({ type: change.type, id: change.doc.id, data: change.doc.data() }));
    const allProducts = handleChangedItems(this.grid.get().allProducts, changes);
    console.log(`allProducts length  = ${allProducts.length}`);
    this.grid.set({
      allProducts,
      isLoading: false,
      isLoadingMore: false,
      isLastPage: snapshot.size <= this.pageSize - 1,
      failed: false,
    });
  }
}

/** The app's one grid store; the document store itself opens on first use. */
export const fireStoreServices = new FireStoreServices();
