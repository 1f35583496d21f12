import { useEffect } from "react";
import { fireStoreServices, type LiveGridState } from "../../../../live/fireStoreServices";
import { useExternalStore } from "../../../../services/externalStore";

/** The live grid's state; the grid's first page is asked for when the calling grid is created. */
export function useLiveProducts(): LiveGridState {
  useEffect(() => fireStoreServices.start(), []);
  return useExternalStore(fireStoreServices.state);
}
