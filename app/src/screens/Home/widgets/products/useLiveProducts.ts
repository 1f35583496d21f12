import { useEffect } from "react";
import { useIsTopRoute } from "../../../../core/services/navigation/RouteContext";
import { fireStoreServices, type LiveGridState } from "../../../../live/fireStoreServices";
import { useExternalStore } from "../../../../services/externalStore";

/**
 * The live grid's state; the grid's first page is asked for when the calling grid is created, and
 * its changes are listened to only while no page covers the grid.
 */
export function useLiveProducts(): LiveGridState {
  const inSight = useIsTopRoute();
  useEffect(() => fireStoreServices.start(), []);
  useEffect(() => (inSight ? undefined : fireStoreServices.cover()), [inSight]);
  return useExternalStore(fireStoreServices.state);
}
