import { useRef } from "react";

/**
 * The latest value that was not `null` (`initial` before any): a view keeps what it last received
 * while the holder moves on to states that are not meant for it.
 */
export function useLatest<T>(value: T | null, initial: T): T {
  const latest = useRef<T>(initial);
  if (value !== null) latest.current = value;
  return latest.current;
}
