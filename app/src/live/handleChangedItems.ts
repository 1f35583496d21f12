import { devLog, devLogOn } from "@/core/log/devLog";
import { type DocumentData, ProductDataModel } from "../model";

export type ProductChangeType = "added" | "modified" | "removed";

/** One document change of a query snapshot: its kind, the document's id (the slug code) and its data. */
export interface ProductChange {
  readonly type: ProductChangeType;
  readonly id: string;
  readonly data: DocumentData;
}

/** The grid's products in display order, read where they are (a plain array is one too). */
export interface ProductsView {
  readonly length: number;
  at(index: number): ProductDataModel | undefined;
  slice(start?: number, end?: number): ProductDataModel[];
}

type Log = (line: string) => void;

interface Entry {
  product: ProductDataModel;
  /** Whole seconds of the end time: the display order. */
  seconds: number;
  /** The listening (page) whose query holds the product; only its own removal takes it out. */
  page: number;
}

/**
 * The live grid's products, soonest end first, kept in order change by change: each change costs a
 * look-up by code and a binary search by end time, never a pass over the whole list, so that a
 * price change on a grid of many pages costs what it costs on one.
 *
 * Several listenings (one per page) feed one list. A product that moves from one page's range to
 * another's (its end time moved) is announced by both, in either order: the page that now holds it
 * takes it over, and the other page's removal then leaves it alone.
 */
export class LiveProductList {
  private readonly entries: Entry[] = [];
  private readonly byCode = new Map<string, Entry>();
  private readonly byLowerCode = new Map<string, Set<Entry>>();
  private shown: ProductsView = this.makeView();

  constructor(
    private readonly log: Log = (line) => {
      devLog(line);
    },
  ) {}

  get length(): number {
    return this.entries.length;
  }

  /** Whether a product of this "code" (exactly) is listed. */
  holds(code: string): boolean {
    return this.byCode.has(code);
  }

  /** The products as they are now; a new view after every change, so that readers see it change. */
  get view(): ProductsView {
    return this.shown;
  }

  clear(): void {
    this.entries.length = 0;
    this.byCode.clear();
    this.byLowerCode.clear();
    this.changed();
  }

  /**
   * Applies one snapshot's changes of `page`'s listening, in the store's order. An added or
   * modified product takes the place of the listed product of the same code ("code" exactly) or
   * joins the list; a removed one takes out every product of that code in any letter case that
   * `page` holds. A changed document that cannot be read is left out and named in the log: an added
   * one is not shown, a modified one keeps its card's last good state, and a removed one still takes
   * out the entry of that document.
   */
  handleChangedItems(changes: readonly ProductChange[], page = 0): void {
    for (const change of changes) {
      let product: ProductDataModel;
      try {
        product = ProductDataModel.fromJson(change.data);
      } catch (error) {
        if (devLogOn) this.log(`products/${change.id} (${change.type}) could not be read: ${String(error)}`);
        if (change.type === "removed") this.removeDocument(change.id, page);
        continue;
      }
      if (change.type === "removed") this.removeCode(product.code, page);
      else this.put(product, page);
    }
    if (changes.length > 0) this.changed();
  }

  /**
   * After a page's listening has been started again (its first snapshot holds every document of
   * its range): takes out what the page held that the snapshot no longer has.
   */
  keepOnly(page: number, codes: ReadonlySet<string>): void {
    const gone = this.entries.filter((entry) => entry.page === page && !codes.has(entry.product.code));
    for (const entry of gone) this.remove(entry);
    if (gone.length > 0) this.changed();
  }

  private put(product: ProductDataModel, page: number): void {
    const seconds = product.endTime.seconds;
    const listed = this.byCode.get(product.code);
    if (!listed) {
      this.insert({ product, seconds, page });
      return;
    }
    listed.page = page;
    if (listed.seconds === seconds) {
      listed.product = product;
      return;
    }
    this.remove(listed);
    this.insert({ product, seconds, page });
  }

  private removeCode(code: string, page: number): void {
    const same = this.byLowerCode.get(code.toLowerCase());
    if (!same) return;
    for (const entry of [...same]) if (entry.page === page) this.remove(entry);
  }

  /** The rare unreadable removal: found by the document's id, the product's slug code. */
  private removeDocument(id: string, page: number): void {
    const entry = this.entries.find((candidate) => candidate.product.slugCode === id);
    if (entry && entry.page === page) this.remove(entry);
  }

  /** After every product of the same second: equal seconds keep the order they came in. */
  private insert(entry: Entry): void {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.entries[middle]?.seconds ?? 0) <= entry.seconds) low = middle + 1;
      else high = middle;
    }
    this.entries.splice(low, 0, entry);
    this.byCode.set(entry.product.code, entry);
    const lower = entry.product.code.toLowerCase();
    const same = this.byLowerCode.get(lower);
    if (same) same.add(entry);
    else this.byLowerCode.set(lower, new Set([entry]));
  }

  private remove(entry: Entry): void {
    const index = this.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
    const { code } = entry.product;
    if (this.byCode.get(code) === entry) this.byCode.delete(code);
    const lower = code.toLowerCase();
    const same = this.byLowerCode.get(lower);
    same?.delete(entry);
    if (same?.size === 0) this.byLowerCode.delete(lower);
  }

  /** The entry's place: the first of its second by binary search, then along that second. */
  private indexOf(entry: Entry): number {
    let low = 0;
    let high = this.entries.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if ((this.entries[middle]?.seconds ?? 0) < entry.seconds) low = middle + 1;
      else high = middle;
    }
    for (let index = low; index < this.entries.length; index++) {
      const candidate = this.entries[index];
      if (candidate === entry) return index;
      if (!candidate || candidate.seconds !== entry.seconds) break;
    }
    return -1;
  }

  private changed(): void {
    this.shown = this.makeView();
  }

  private makeView(): ProductsView {
    const entries = this.entries;
    return {
      get length() {
        return entries.length;
      },
      at: (index) => entries.at(index)?.product,
      slice: (start, end) => entries.slice(start, end).map((entry) => entry.product),
    };
  }
}
