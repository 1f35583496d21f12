/** When a request left the device and its answer's first byte came back, on the device's clock. */
export type WireTimes = { sentAt: number; receivedAt: number };

/**
 * Runs `request` and reads, from the browser's resource timing, when the fetch of an address
 * containing `pathPart` really left and when its answer began to arrive. Script times around the
 * call also hold the work before the send and the reading of the answer, which a busy or slow
 * device does late; the wire times do not. Undefined where the browser reports no such timing (a
 * request that went through a native plugin, or an engine without resource timing).
 */
export async function withWireTimes<T>(
  pathPart: string,
  request: () => Promise<T>,
): Promise<{ value: T; wire: WireTimes | undefined }> {
  if (
    typeof PerformanceObserver === "undefined" ||
    !PerformanceObserver.supportedEntryTypes?.includes("resource")
  ) {
    return { value: await request(), wire: undefined };
  }
  // An observer sees every entry, also once the page's resource timing buffer is full.
  const seen: PerformanceEntry[] = [];
  const observer = new PerformanceObserver((list) => {
    seen.push(...list.getEntries());
  });
  observer.observe({ type: "resource" });
  // The wall clock once; resource timing runs on the monotonic clock, used here for the intervals.
  const wallAtStart = Date.now();
  const monotonicAtStart = performance.now();
  try {
    const value = await request();
    seen.push(...observer.takeRecords());
    const entry = seen
      .filter((item): item is PerformanceResourceTiming => item instanceof PerformanceResourceTiming)
      .filter((item) => item.name.includes(pathPart) && item.startTime >= monotonicAtStart)
      .at(-1);
    return { value, wire: entry ? wireTimesOf(entry, wallAtStart - monotonicAtStart) : undefined };
  } finally {
    observer.disconnect();
  }
}

/**
 * The send and the first byte of the answer; a service on another origin that does not allow its
 * timing to be read (Timing-Allow-Origin) shows only the fetch's start and the answer's end.
 */
function wireTimesOf(entry: PerformanceResourceTiming, wallMinusMonotonic: number): WireTimes | undefined {
  const sent = entry.requestStart > 0 ? entry.requestStart : entry.startTime;
  const received = entry.responseStart > 0 ? entry.responseStart : entry.responseEnd;
  if (!(received >= sent && sent > 0)) return undefined;
  return { sentAt: sent + wallMinusMonotonic, receivedAt: received + wallMinusMonotonic };
}
