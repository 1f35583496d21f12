import { useSyncExternalStore } from "react";
import type { SessionValue } from "./shared_value_helper";

/** The value as it is now; the calling component redraws whenever it changes. */
export function useSessionValue<T extends boolean | string | number>(value: SessionValue<T>): T {
  return useSyncExternalStore(value.subscribe, () => value.value);
}
