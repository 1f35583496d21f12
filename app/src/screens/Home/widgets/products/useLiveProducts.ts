import { startTransition, useEffect, useState } from "react";
import { fireStoreServices, type LiveGridState } from "@/live/fireStoreServices";

/**
 * The live grid's state; the grid's first page is asked for when the calling grid is created. A
 * further page is drawn in an interruptible render after the snapshot's own task, so that the two
 * never make one long task; the first cards (a screen of them) and a change of the products in
 * place (a price, a time) are drawn at once.
 */
export function useLiveProducts(): LiveGridState {
  const [state, setState] = useState(() => fireStoreServices.state.get());
  useEffect(() => fireStoreServices.start(), []);
  useEffect(() => {
    const store = fireStoreServices.state;
    let lastCount = store.get().allProducts.length;
    const follow = () => {
      const next = store.get();
      const urgent = next.allProducts.length === lastCount || lastCount === 0;
      lastCount = next.allProducts.length;
      if (urgent) setState(next);
      else startTransition(() => setState(next));
    };
    follow();
    return store.subscribe(follow);
  }, []);
  return state;
}
