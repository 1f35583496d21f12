import { type DocumentData, onSnapshot, type QuerySnapshot } from "firebase/firestore";
import { useCallback, useEffect, useRef, useState } from "react";
import { fireStoreServices } from "../../../../live/fireStoreServices";
import type { ProductDataModel } from "../../../../model";
import { handleChangedItems, type ProductChange } from "./handleChangedItems";

export interface LiveProductsView {
  allProducts: readonly ProductDataModel[];
  /** A query has started and its first answer has not come. */
  isLoading: boolean;
  /** A further page is awaited while entries show. */
  isLoadingMore: boolean;
  isLastPage: boolean;
  failed: boolean;
}

const initialView: LiveProductsView = {
  allProducts: [],
  isLoading: true,
  isLoadingMore: false,
  isLastPage: false,
  failed: false,
};

export interface LiveProducts {
  view: LiveProductsView;
  /** Listens to the query of the current category and paging position, ending the previous one. */
  initStream: () => void;
  /** Back to the first page of `catId` (none: every category) with an empty grid. */
  restartWithCategory: (catId: number | undefined) => void;
}

/** The live grid's list: one listening at a time, each snapshot applied once, when it arrives. */
export function useLiveProducts(): LiveProducts {
  const [view, setView] = useState<LiveProductsView>(initialView);
  const products = useRef<readonly ProductDataModel[]>([]);
  const stop = useRef<(() => void) | undefined>(undefined);
  // Counts listenings; an answer of a replaced query is dropped.
  const generation = useRef(0);

  const endListening = useCallback(() => {
    generation.current += 1;
    stop.current?.();
    stop.current = undefined;
  }, []);

  const onSnapshotReceived = useCallback((snapshot: QuerySnapshot<DocumentData>) => {
    fireStoreServices.receivePage(snapshot);
    const changes: ProductChange[] = snapshot
      .docChanges()
      .map((change) => ({ type: change.type, id: change.doc.id, data: change.doc.data() }));
    products.current = handleChangedItems(products.current, changes);
    console.log(`allProducts length  = ${products.current.length}`);
    setView({
      allProducts: products.current,
      isLoading: false,
      isLoadingMore: false,
      isLastPage: fireStoreServices.isLastPage,
      failed: false,
    });
  }, []);

  const initStream = useCallback(() => {
    endListening();
    const mine = generation.current;
    fireStoreServices.isLoading = true;
    const hasEntries = products.current.length > 0;
    setView((current) => ({ ...current, isLoading: true, isLoadingMore: hasEntries, failed: false }));
    const fail = (error: unknown) => {
      if (generation.current !== mine) return;
      console.log(`stream error ::::: ${String(error)}`);
      fireStoreServices.isLoading = false;
      setView((current) => ({ ...current, isLoading: false, isLoadingMore: false, failed: true }));
    };
    fireStoreServices.prepareQuery().then((query) => {
      if (generation.current !== mine) return;
      stop.current = onSnapshot(
        query,
        (snapshot) => {
          if (generation.current === mine) onSnapshotReceived(snapshot);
        },
        fail,
      );
    }, fail);
  }, [endListening, onSnapshotReceived]);

  const restartWithCategory = useCallback(
    (catId: number | undefined) => {
      products.current = [];
      fireStoreServices.clearPagingPosition();
      fireStoreServices.catId = catId;
      fireStoreServices.isLastPage = false;
      fireStoreServices.isLoading = false;
      setView(initialView);
      initStream();
    },
    [initStream],
  );

  useEffect(() => {
    fireStoreServices.clearStreamConfig();
    initStream();
    return () => {
      endListening();
      fireStoreServices.clearStreamConfig();
    };
  }, [initStream, endListening]);

  return { view, initStream, restartWithCategory };
}
