import type { LiveProductDoc } from "../live/liveProductDoc";
import type { LivePublisher } from "../live/publisher";
import type { Repos, Store } from "../store";
import type { LiveRow, ProductRow } from "../store/catalogue";

/** The live document of a product as it stands in the database (read through `repos`, a transaction's or the store's). */
export async function liveDocumentOf(repos: Repos, product: LiveRow): Promise<LiveProductDoc> {
  const leader =
    product.leaderMemberId === null
      ? undefined
      : product.leaderUniqueId !== undefined
        ? (product.leaderUniqueId ?? undefined)
        : await repos.catalogue.uniqueIdOf(product.leaderMemberId);
  const bidders = await repos.catalogue.bidderUniqueIds(product.id, product.totalBider);
  return {
    bigImagePath: product.bigImagePath,
    code: product.code,
    customerUniqueId: leader ?? "",
    imagePath: product.imagePath,
    nameEnglish: product.nameEn,
    titleEnglish: product.titleEn,
    slugCode: product.slugCode,
    businessProcessTypeId: product.businessProcessTypeId,
    categoryId: product.categoryId,
    lastPrice: product.lastPrice,
    realPrice: product.realPrice,
    totalBid: product.totalBid,
    totalBider: product.totalBider,
    totalView: product.totalView,
    completed: product.status === "complete",
    customerUniqueCodeBiders: bidders,
    endTime: new Date(product.endTime),
    updateDate: new Date(product.updateDate),
    complete: product.status === "complete",
    // Where the engine versions its rows (several instances), the document carries the version.
    ...(product.revision !== undefined ? { revision: product.revision } : {}),
  };
}

/** A document read inside a commit, published once the caller knows that commit is on disk. */
export type PreparedPublish = {
  /** The commit is on disk: the document may go out (after every document read before it). */
  release(): void;
  /** The commit failed or cannot be confirmed: the document describes nothing stored. */
  cancel(): void;
};

export type ProductPublishing = {
  /**
   * Publishes the product's current state; failures to build the document are logged. The state is
   * read now and goes out once every commit made before it is on disk: a live document never shows
   * a price that a crash could still take back. Settles (never rejects) once the document has gone
   * to the publisher, or was dropped because a commit before it could not be confirmed.
   */
  publish(product: ProductRow): Promise<void>;
  publishBySlug(slugCode: string): Promise<void>;
  /**
   * The product's document as it stands now, read through tx inside a commit whose end the caller
   * reports (release or cancel); documents published meanwhile wait behind it.
   */
  prepare(tx: Repos, product: LiveRow): Promise<PreparedPublish>;
};

type Waiting = {
  slugCode: string;
  document: LiveProductDoc;
  state: "waiting" | "ready" | "dropped";
  /** Told once the document went out or was dropped. */
  done?: () => void;
};

export function createProductPublishing(
  store: Store,
  publisher: LivePublisher,
  logError: (message: string, error: unknown) => void,
): ProductPublishing {
  // Documents go out in the order they were read, each once the commits before its reading are on
  // disk; so a product's documents never go back to an older state.
  const queue: Waiting[] = [];
  let head = 0;

  const send = (slugCode: string, document: LiveProductDoc): void => {
    try {
      publisher.publish(slugCode, document);
    } catch (error) {
      logError(`cannot publish the live document of ${slugCode}`, error);
    }
  };
  const drain = (): void => {
    while (head < queue.length) {
      const next = queue[head];
      if (!next || next.state === "waiting") break;
      head += 1;
      if (next.state === "ready") send(next.slugCode, next.document);
      next.done?.();
    }
    if (head === queue.length) {
      queue.length = 0;
      head = 0;
    } else if (head > 1_024) {
      queue.splice(0, head);
      head = 0;
    }
  };
  const settle = (entry: Waiting, state: "ready" | "dropped"): void => {
    if (entry.state !== "waiting") return;
    entry.state = state;
    drain();
  };
  const read = async (repos: Repos, product: LiveRow): Promise<LiveProductDoc | undefined> => {
    try {
      return await liveDocumentOf(repos, product);
    } catch (error) {
      logError(`cannot publish the live document of ${product.slugCode}`, error);
      return undefined;
    }
  };

  const publish = async (product: ProductRow): Promise<void> => {
    const document = await read(store, product);
    if (!document) return;
    const confirmation = store.commits.confirmation();
    if (!confirmation && head === queue.length) {
      send(product.slugCode, document);
      return;
    }
    const gone = new Promise<void>((resolve) => {
      const entry: Waiting = { slugCode: product.slugCode, document, state: "waiting", done: resolve };
      queue.push(entry);
      if (!confirmation) settle(entry, "ready");
      else
        confirmation.then(
          () => settle(entry, "ready"),
          // Not on disk: whatever it shows may be lost.
          () => settle(entry, "dropped"),
        );
    });
    await gone;
  };

  return {
    publish,
    prepare: async (tx, product) => {
      const document = await read(tx, product);
      if (!document) return { release: () => {}, cancel: () => {} };
      const entry: Waiting = { slugCode: product.slugCode, document, state: "waiting" };
      queue.push(entry);
      return { release: () => settle(entry, "ready"), cancel: () => settle(entry, "dropped") };
    },
    publishBySlug: async (slugCode) => {
      const product = await store.catalogue.productBySlug(slugCode);
      if (product) await publish(product);
    },
  };
}
