import type { LiveProductDoc } from "../live/liveProductDoc";
import type { LivePublisher } from "../live/publisher";
import type { Store } from "../store";
import type { ProductRow } from "../store/catalogue";

/** The live document of a product as it stands in the database. */
export function liveDocumentOf(store: Store, product: ProductRow): LiveProductDoc {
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
    customerUniqueCodeBiders: store.catalogue.bidderUniqueIds(product.id),
    endTime: new Date(product.endTime),
    updateDate: new Date(product.updateDate),
    complete: product.status === "complete",
  };
}

export type ProductPublishing = {
  /** Publishes the product's current state; failures to build the document are logged. */
  publish(product: ProductRow): void;
  publishBySlug(slugCode: string): void;
  /**
   * The product's document as it stands now, published when the answer is
   * called: for a change that may be shown only once its commit is on disk.
   */
  prepare(product: ProductRow): () => void;
};

export function createProductPublishing(
  store: Store,
  publisher: LivePublisher,
  logError: (message: string, error: unknown) => void,
): ProductPublishing {
  const publish = (product: ProductRow): void => {
    try {
      publisher.publish(product.slugCode, liveDocumentOf(store, product));
    } catch (error) {
      logError(`cannot publish the live document of ${product.slugCode}`, error);
    }
  };
  return {
    publish,
    prepare: (product) => {
      try {
        const document = liveDocumentOf(store, product);
        return () => {
          try {
            publisher.publish(product.slugCode, document);
          } catch (error) {
            logError(`cannot publish the live document of ${product.slugCode}`, error);
          }
        };
      } catch (error) {
        logError(`cannot publish the live document of ${product.slugCode}`, error);
        return () => {};
      }
    },
    publishBySlug: (slugCode) => {
      const product = store.catalogue.productBySlug(slugCode);
      if (product) publish(product);
    },
  };
}
