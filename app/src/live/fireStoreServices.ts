import type {
  DocumentData,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from "firebase/firestore";
import { devLog, devLogOn } from "@/core/log/devLog";
import { getFirestoreDb } from "../platform/firebase";
import { timeProvider } from "../providers/time_provider";
import { createExternalStore, type ReadableStore } from "../services/externalStore";
import { LiveProductList, type ProductChange, type ProductsView } from "./handleChangedItems";
import { type RunningAuctionsRead, readRunningAuctions } from "./runningAuctionsRead";

const PRODUCTS = "products";

/** The SDK's query functions load with the grid's first query, so that the dashboard's code does not wait for them. */
const firestoreSdk = () => import("./liveQuerySdk");

/** What the live grid draws. */
export interface LiveGridState {
  /** The products shown, soonest end first. */
  readonly allProducts: ProductsView;
  /** A query has started and its first answer has not come. */
  readonly isLoading: boolean;
  /** A further page is awaited while products show. */
  readonly isLoadingMore: boolean;
  /** The latest page held fewer than a full page: no further page is asked for. */
  readonly isLastPage: boolean;
  /** A page's query failed; `retry` asks for it again. */
  readonly failed: boolean;
}

const noProducts: ProductsView = [];

const waitingForFirstPage: LiveGridState = {
  allProducts: noProducts,
  isLoading: true,
  isLoadingMore: false,
  isLastPage: false,
  failed: false,
};

type ProductDocument = QueryDocumentSnapshot<DocumentData>;

/** One page of the grid and the listening that keeps it live. */
interface Page {
  /** Its place among the pages; the list's products say which page holds them by it. */
  readonly index: number;
  /** The last document of the page before; none for the first page. */
  readonly after: ProductDocument | undefined;
  /** The server's time its query was first built at; a page keeps asking for what it asked for. */
  now: Date | undefined;
  /** Its latest snapshot's last document; once a later page is asked for, the page ends there. */
  last: ProductDocument | undefined;
  /** The page ends at `last`: it listens to a range, no longer to one page's length. */
  closed: boolean;
  /** Counts the page's listenings; an answer of a replaced one is dropped. */
  listening: number;
  stop: (() => void) | undefined;
  failed: boolean;
  /** Ends the plain read of the page's first documents while it is under way. */
  stopReadAhead: (() => void) | undefined;
  /** Shows documents of that read: the page's first snapshot from the server replaces them all. */
  drawnAhead: boolean;
  /** A snapshot of the page has come (from the server or from the local cache). */
  answered: boolean;
}

/**
 * The live grid's store: it builds the running-auctions query, listens to every page the grid has
 * loaded and applies each snapshot once, when it arrives. It alone knows where the grid is — the
 * category, the last document of the latest page, whether a page is awaited or the last one has
 * arrived — and it refuses a next page while one loads or after the last. One shared instance
 * outlives the grids.
 *
 * Every loaded page stays live: when the next page is asked for, the latest one (until then a
 * page's length from the document before it) is listened to again as the range from the document
 * before it up to its last document, and the next page is listened to after that. Each document
 * thus lies in one page's range, whatever happens to the others; a product whose end moves into
 * another page's range leaves one and joins the other. Measured against one query whose limit grows
 * by a page at each "load more" (app/bench/gridListening.bench.ts, 500 auctions, emulator): ten
 * pages hand the client 950 documents this way against 2,750 (each growth sends every document
 * again), the tenth page arrives in 0.96 s against 1.01 s on loopback, and a price change reaches
 * the client in the same time (p50 44 against 40 ms, p95 60 against 50 ms). The emulator answers
 * every change with every document listened to, however the listening is cut: one page costs the
 * client 9 ms of CPU per change, ten pages 44 ms either way (Cloud Firestore sends the changed
 * document alone).
 */
export class FireStoreServices {
  readonly pageSize = 50;
  private _lastDocument: ProductDocument | undefined;
  private _catId: number | undefined;
  private _query: Query<DocumentData> | undefined;
  private store: Promise<Firestore> | undefined;
  private readonly grid = createExternalStore<LiveGridState>(waitingForFirstPage);
  private readonly products = new LiveProductList((line) => {
    devLog(line);
  });
  private pages: Page[] = [];
  /** Counts the grid's beginnings (a grid, a category); answers for an earlier one are dropped. */
  private beginning = 0;
  /** Counts the grids started; only the latest one's release stops the store. */
  private owner = 0;
  private active = false;
  /** The first page was asked for before any grid; the next grid takes its listening over. */
  private ahead = false;

  constructor(
    private readonly openStore: () => Promise<Firestore> = getFirestoreDb,
    private readonly serverNow: () => Date = () => timeProvider().now,
    private readonly readAhead: RunningAuctionsRead = readRunningAuctions(),
    /**
     * How many documents the plain read ahead of the first page asks for: the cards of a phone's
     * first screen. Each costs ≈ 1.6 KB of the emulator's answer (Cloud Firestore compresses it);
     * on a 1.6 Mbps link a page's 50 came in 0.7–0.9 s, beside the SDK's code and the dashboard's.
     */
    private readonly readAheadSize = 4,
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

  get state(): ReadableStore<LiveGridState> {
    return this.grid;
  }

  get catId(): number | undefined {
    return this._catId;
  }

  /** The last document of the latest page; the next page starts after it. */
  get lastDocument(): ProductDocument | undefined {
    return this._lastDocument;
  }

  /** Settles once the awaited page has come or failed (at once when none is awaited). */
  pageArrived(): Promise<void> {
    return new Promise((resolve) => {
      const look = () => {
        const { isLoading, failed } = this.grid.get();
        if (isLoading && !failed) return;
        stop();
        resolve();
      };
      const stop = this.grid.subscribe(look);
      look();
    });
  }

  /** How many pages are listened to. */
  get listenedPages(): number {
    return this.pages.filter((page) => page.stop !== undefined).length;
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
   * that the first grid opens on it instead of asking again; does nothing while a grid runs. Beside
   * the listening, the page's first documents are read with one plain request, which needs neither
   * the SDK's code nor its set-up (`readPageAhead`).
   */
  startAhead(): void {
    if (this.active || this.ahead) return;
    this.ahead = true;
    this.clearStreamConfig();
    this.initStream();
    const first = this.pages[0];
    if (first) this.readPageAhead(first);
  }

  /** The page after the last one received, unless a page is awaited or the last one has come. */
  loadMore(): void {
    const { isLoading, isLastPage, failed } = this.grid.get();
    const latest = this.pages.at(-1);
    if (!this.active || isLoading || isLastPage || failed || !latest?.last) return;
    devLog("load more :: catId", this._catId ?? "null", "after", latest.last.id);
    // The page so far ends at its last document and stays live; the next one starts after it.
    latest.closed = true;
    this.listenPage(latest);
    this.openPage(latest.last);
  }

  /** An empty grid and the first page of `catId`; none (or "All Products") means every category. */
  setCategory(catId: number | undefined): void {
    if (!this.active) return;
    this._catId = catId;
    this.clearPagingPosition();
    this.initStream();
  }

  /** Asks again for the pages that failed, with the current category; the list keeps what it had. */
  retry(): void {
    if (!this.active) return;
    const failed = this.pages.filter((page) => page.failed);
    if (failed.length === 0) return;
    const latestFailed = failed.includes(this.pages.at(-1) as Page);
    this.grid.update((grid) => ({
      ...grid,
      failed: false,
      isLoading: grid.isLoading || latestFailed,
      isLoadingMore: latestFailed && grid.allProducts.length > 0,
    }));
    for (const page of failed) this.listenPage(page);
  }

  /** The base query: running auctions that end after the server's now, soonest first, one page. */
  async setInitialQuery(now: Date = this.serverNow()): Promise<Query<DocumentData>> {
    if (devLogOn) {
      devLog("1 now __ :", new Date().toString());
      devLog("2 now __ :", now.toString());
    }
    const [{ limit, query }, running] = await Promise.all([firestoreSdk(), this.runningAuctions(now)]);
    this._query = query(running, limit(this.pageSize));
    return this._query;
  }

  /** The query of the next page, by the category and the paging position. */
  async prepareQuery(
    after: ProductDocument | undefined = this._lastDocument,
    now: Date = this.serverNow(),
  ): Promise<Query<DocumentData>> {
    if (devLogOn) {
      devLog("catId :: ", this._catId ?? "null");
      devLog("last documents :: ", after?.id ?? "null");
    }
    let next = await this.setInitialQuery(now);
    const { query, startAfter } = await firestoreSdk();
    next = this.inCategory(next, await firestoreSdk());
    if (after !== undefined) next = query(next, startAfter(after));
    this._query = next;
    return next;
  }

  reSetCategoryId(): void {
    this._catId = undefined;
  }

  /** Running auctions ending after `now`, soonest first, every one of them. */
  private async runningAuctions(now: Date): Promise<Query<DocumentData>> {
    const [{ collection, orderBy, query, Timestamp, where }, db] = await Promise.all([
      firestoreSdk(),
      this.fs,
    ]);
    return query(
      collection(db, PRODUCTS),
      where("complete", "==", false),
      where("endTime", ">", Timestamp.fromDate(now)),
      orderBy("endTime"),
    );
  }

  private inCategory(base: Query<DocumentData>, sdk: Awaited<ReturnType<typeof firestoreSdk>>) {
    return this._catId === undefined ? base : sdk.query(base, sdk.where("categoryId", "==", this._catId));
  }

  /** A closed page's range: after the page before it, up to and with its own last document. */
  private async closedPageQuery(page: Page, last: ProductDocument): Promise<Query<DocumentData>> {
    const sdk = await firestoreSdk();
    let range = this.inCategory(await this.runningAuctions(page.now ?? this.serverNow()), sdk);
    if (page.after !== undefined) range = sdk.query(range, sdk.startAfter(page.after));
    return sdk.query(range, sdk.endAt(last));
  }

  private clearPagingPosition(): void {
    this._lastDocument = undefined;
  }

  /** Back to the first page of all categories. */
  private clearStreamConfig(): void {
    this.reSetCategoryId();
    this.clearPagingPosition();
  }

  /** Ends every listening and starts again with the first page of the current category. */
  private initStream(): void {
    this.endListening();
    this.products.clear();
    this.grid.set({ ...waitingForFirstPage, allProducts: this.products.view });
    this.openPage(undefined);
  }

  /** Listens to the page after `after` (none: the first page). */
  private openPage(after: ProductDocument | undefined): void {
    const page: Page = {
      index: this.pages.length,
      after,
      now: undefined,
      last: undefined,
      closed: false,
      listening: 0,
      stop: undefined,
      failed: false,
      stopReadAhead: undefined,
      drawnAhead: false,
      answered: false,
    };
    this.pages.push(page);
    this.grid.update((grid) => ({
      ...grid,
      isLoading: true,
      isLoadingMore: grid.allProducts.length > 0,
      failed: false,
    }));
    this.listenPage(page);
  }

  /**
   * Starts the page's listening, by its bounds as they now are; the listening it had ends once the
   * new one runs, so that the store keeps the page's documents meanwhile.
   */
  private listenPage(page: Page): void {
    page.listening += 1;
    page.failed = false;
    const mine = page.listening;
    const beginning = this.beginning;
    const current = () => this.beginning === beginning && page.listening === mine;
    const fail = (error: unknown) => {
      if (!current()) return;
      devLog(`stream error ::::: ${String(error)}`);
      page.failed = true;
      this.endReadAhead(page);
      this.grid.update((grid) => ({ ...grid, isLoading: false, isLoadingMore: false, failed: true }));
    };
    const again = page.now !== undefined;
    page.now ??= this.serverNow();
    const last = page.closed ? page.last : undefined;
    const query =
      last !== undefined ? this.closedPageQuery(page, last) : this.prepareQuery(page.after, page.now);
    Promise.all([query, firestoreSdk()]).then(([next, { onSnapshot }]) => {
      if (!current()) return;
      let first = true;
      const previous = page.stop;
      page.stop = onSnapshot(
        next,
        (snapshot) => {
          if (!current()) return;
          this.receive(page, snapshot, first, again);
          first = false;
        },
        fail,
      );
      previous?.();
    }, fail);
  }

  private endListening(): void {
    this.beginning += 1;
    for (const page of this.pages) {
      page.stop?.();
      this.endReadAhead(page);
    }
    this.pages = [];
  }

  /**
   * Draws the page's first documents from one plain read of the same query (at the same server
   * time) until the page's listening has the server's answer. They are not live meanwhile; the
   * listening's first snapshot from the server holds every document of the page as it then is, so
   * it replaces them all (a price that moved in between shows then) and takes out those that left.
   * A read that fails, or that the server's snapshot overtakes, changes nothing: the page waits for
   * its listening as it would without it. Snapshots of the local cache that come first (documents
   * of an earlier run; none while the SDK finds no connection) are older than the read: they add
   * what it lacks and replace none of it, and an answer of the read after them replaces theirs.
   */
  private readPageAhead(page: Page): void {
    const now = page.now;
    if (now === undefined) return;
    const beginning = this.beginning;
    const abort = new AbortController();
    const stop = () => abort.abort();
    page.stopReadAhead = stop;
    const current = () => this.beginning === beginning && page.stopReadAhead === stop;
    this.readAhead(now, this.readAheadSize, abort.signal).then(
      (changes) => {
        if (!current()) return;
        page.stopReadAhead = undefined;
        if (changes.length === 0) return;
        page.drawnAhead = true;
        this.products.handleChangedItems(changes, page.index);
        devLog(`first page read ahead :: ${changes.length} documents`);
        if (page.answered) {
          this.grid.update((grid) => ({ ...grid, allProducts: this.products.view }));
          return;
        }
        const isLastPage = changes.length < Math.min(this.readAheadSize, this.pageSize);
        this.grid.update((grid) => ({
          ...grid,
          allProducts: this.products.view,
          isLastPage,
          // The page's listening is still awaited under the cards drawn.
          isLoadingMore: !isLastPage && this.products.length > 0,
        }));
      },
      (error: unknown) => {
        if (!current()) return;
        page.stopReadAhead = undefined;
        devLog(`first page read ahead failed :: ${String(error)}`);
      },
    );
  }

  private endReadAhead(page: Page): void {
    const stop = page.stopReadAhead;
    page.stopReadAhead = undefined;
    stop?.();
  }

  /**
   * Applies a page's snapshot; the latest page's also gives the paging position and the flags. The
   * first snapshot of a page listened to again, and the first from the server of a page drawn
   * ahead, hold every document of its range: what the page held besides them has left it meanwhile.
   */
  private receive(
    page: Page,
    snapshot: QuerySnapshot<DocumentData>,
    first: boolean,
    listenedAgain: boolean,
  ): void {
    page.answered = true;
    const drawnAhead = page.drawnAhead;
    const fromServer = !snapshot.metadata.fromCache;
    if (fromServer) {
      this.endReadAhead(page);
      page.drawnAhead = false;
    }
    if ((first && listenedAgain) || (drawnAhead && fromServer)) {
      this.products.keepOnly(page.index, new Set(snapshot.docs.map((doc) => String(doc.get("code")))));
    }
    let changes: ProductChange[] = snapshot
      .docChanges()
      .map((change) => ({ type: change.type, id: change.doc.id, data: change.doc.data() }));
    // The cache's documents (a listening's first snapshot that is not the server's) are older than
    // those read ahead; what the SDK learns later is not.
    if (first && drawnAhead && !fromServer)
      changes = changes.filter((change) => !this.products.holds(String(change.data.code)));
    this.products.handleChangedItems(changes, page.index);
    if (devLogOn) devLog(`allProducts length  = ${this.products.length}`);
    const latest = page === this.pages.at(-1);
    if (!page.closed) {
      const last = snapshot.docs[snapshot.docs.length - 1];
      if (last !== undefined) page.last = last;
      if (latest && last !== undefined) this._lastDocument = last;
    }
    const failed = this.pages.some((other) => other.failed);
    this.grid.update((grid) =>
      latest
        ? {
            allProducts: this.products.view,
            isLoading: false,
            isLoadingMore: false,
            isLastPage: snapshot.size <= this.pageSize - 1,
            failed,
          }
        : { ...grid, allProducts: this.products.view, failed },
    );
  }
}

/** The app's one grid store; the document store itself opens on first use. */
export const fireStoreServices = new FireStoreServices();
