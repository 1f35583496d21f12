import { doc, onSnapshot } from "firebase/firestore";
import { type DocumentData, ProductDataModel } from "../model/Response/ProductDataModel";
import { documentStringList } from "../model/reading/documentKinds";
import { RecordFields } from "../model/reading/RecordFields";
import { getFirestoreDb } from "../platform/firebase";

/** One update of a product's live document: its data, or "no data" when the document does not exist. */
export type ProductDocumentUpdate =
  | { hasData: false }
  | {
      hasData: true;
      product: ProductDataModel;
      /** Unique ids of every member who has bid ("customerUniqueCodeBiders"). */
      customerUniqueCodeBiders: readonly string[];
    };

export interface ProductDocumentListener {
  onUpdate(update: ProductDocumentUpdate): void;
  /** The watch failed, or a document could not be read; the watch goes on for the next update. */
  onError?(error: Error): void;
}

const COLLECTION = "products";
const MAX_ID_BYTES = 1_500;

/**
 * Whether the text can name one document of the collection: the store reads "/" as a path
 * separator, so a slug code holding one would name another document or none.
 */
export function isProductDocumentId(slugCode: string): boolean {
  if (slugCode === "" || slugCode === "." || slugCode === "..") return false;
  if (slugCode.includes("/") || /^__.*__$/.test(slugCode)) return false;
  return new TextEncoder().encode(slugCode).length <= MAX_ID_BYTES;
}

export function readProductDocument(data: DocumentData | undefined): ProductDocumentUpdate {
  if (data === undefined) return { hasData: false };
  const product = ProductDataModel.fromJson(data);
  const fields = new RecordFields("ProductDataModel", data);
  return {
    hasData: true,
    product,
    customerUniqueCodeBiders: fields.emptyIfAbsent("customerUniqueCodeBiders", documentStringList),
  };
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export interface ProductDocumentDataListener {
  /** The document's data as the store holds it, or undefined while the document does not exist. */
  onData(data: DocumentData | undefined): void;
  onError?(error: Error): void;
}

/**
 * Follows the raw data of the live document "products"/slug code, for readers that take single
 * fields of it; the returned function stops the watch.
 */
export function watchProductDocumentData(
  slugCode: string,
  listener: ProductDocumentDataListener,
): () => void {
  let stopped = false;
  let unsubscribe: (() => void) | undefined;
  const fail = (error: unknown) => {
    if (!stopped) listener.onError?.(asError(error));
  };
  if (!isProductDocumentId(slugCode)) {
    // Such a product has no live document; say so rather than read another path.
    queueMicrotask(() => {
      if (!stopped) listener.onData(undefined);
    });
    return () => {
      stopped = true;
    };
  }
  getFirestoreDb().then((db) => {
    if (stopped) return;
    unsubscribe = onSnapshot(
      doc(db, COLLECTION, slugCode),
      (snapshot) => {
        if (!stopped) listener.onData(snapshot.data());
      },
      fail,
    );
  }, fail);
  return () => {
    stopped = true;
    unsubscribe?.();
  };
}

/**
 * Follows the live document "products"/slug code. Every update reaches the listener, the first
 * as soon as the store has it; the returned function stops the watch.
 */
export function watchProductDocument(slugCode: string, listener: ProductDocumentListener): () => void {
  return watchProductDocumentData(slugCode, {
    onData: (data) => {
      let update: ProductDocumentUpdate;
      try {
        update = readProductDocument(data);
      } catch (error) {
        listener.onError?.(asError(error));
        return;
      }
      listener.onUpdate(update);
    },
    onError: (error) => listener.onError?.(error),
  });
}
