import { startTransition, useEffect, useState } from "react";
import { fireStoreServices, type LiveGridState } from "../../../../live/fireStoreServices";

/**
 * The live grid's state; the grid's first page is asked for when the calling grid is created. A
 * state with another number of products (a page, a category) is drawn in an interruptible render
 * after the snapshot's own task, so that the two never make one long task; a change of the
 * products in place (a price, a time) is drawn at once.
 */
export function useLiveProducts(): LiveGridState {
  const [state, setState] = useState(() => fireStoreServices.state.get());
  useEffect(() => fireStoreServices.start(), []);
  useEffect(() => {
    const store = fireStoreServices.state;
    let lastCount = store.get().allProducts.length;
    const follow = () => {
      const next = store.get();
      const sameProducts = next.allProducts.length === lastCount;
      lastCount = next.allProducts.length;
      if (sameProducts) setState(next);
      else startTransition(() => setState(next));
    };
    follow();
    return store.subscribe(follow);
  }, []);
  return state;
}
