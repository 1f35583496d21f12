import type { LiveProductDoc } from "../live/liveProductDoc";
import type { LivePublisher } from "../live/publisher";
import type { Store } from "../store";
import type { LiveRow, ProductRow } from "../store/catalogue";

/** The live document of a product as it stands in the database. */
export function liveDocumentOf(store: Store, product: LiveRow): LiveProductDoc {
  const leader =
    product.leaderMemberId === null ? undefined : store.catalogue.uniqueIdOf(product.leaderMemberId);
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
    customerUniqueCodeBiders: store.catalogue.bidderUniqueIds(product.id, product.totalBider),
    endTime: new Date(product.endTime),
    updateDate: new Date(product.updateDate),
    complete: product.status === "complete",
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
   * a price that a crash could still take back.
   */
  publish(product: ProductRow): void;
  publishBySlug(slugCode: string): void;
  /** The product's document as it stands now, inside a commit whose end the caller reports. */
  prepare(product: LiveRow): PreparedPublish;
};

type Waiting = {
  slugCode: string;
  document: LiveProductDoc;
  state: "waiting" | "ready" | "dropped";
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
  const read = (product: LiveRow): LiveProductDoc | undefined => {
    try {
      return liveDocumentOf(store, product);
    } catch (error) {
      logError(`cannot publish the live document of ${product.slugCode}`, error);
      return undefined;
    }
  };

  const publish = (product: ProductRow): void => {
    const document = read(product);
    if (!document) return;
    const confirmation = store.commits.confirmation();
    if (!confirmation && head === queue.length) {
      send(product.slugCode, document);
      return;
    }
    const entry: Waiting = { slugCode: product.slugCode, document, state: "waiting" };
    queue.push(entry);
    if (!confirmation) settle(entry, "ready");
    else
      confirmation.then(
        () => settle(entry, "ready"),
        // Not on disk: whatever it shows may be lost.
        () => settle(entry, "dropped"),
      );
  };

  return {
    publish,
    prepare: (product) => {
      const document = read(product);
      if (!document) return { release: () => {}, cancel: () => {} };
      const entry: Waiting = { slugCode: product.slugCode, document, state: "waiting" };
      queue.push(entry);
      return { release: () => settle(entry, "ready"), cancel: () => settle(entry, "dropped") };
    },
    publishBySlug: (slugCode) => {
      const product = store.catalogue.productBySlug(slugCode);
      if (product) publish(product);
    },
  };
}
