// The page's main thread as Chromium's trace sees it: the tasks it ran and how long each took.
import type { CDPSession } from "@playwright/test";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { functionName?: string; url?: string; lineNumber?: number } };
}

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReturnAsStream",
  });
}

export async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) => {
    cdp.once("Tracing.tracingComplete", (event) => resolve(event.stream ?? ""));
  });
  await cdp.send("Tracing.end");
  const stream = await complete;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/**
 * Ends the trace started by `startTrace`; the lengths in ms of the tasks run by the renderer main
 * threads (one page is open, so they are that page's).
 */
export async function endTraceTasks(cdp: CDPSession): Promise<number[]> {
  return mainThreadTasks(await readTrace(cdp)).map((event) => (event.dur ?? 0) / 1000);
}

export function mainThreadTasks(events: TraceEvent[]): TraceEvent[] {
  const mains = new Set(
    events
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter((event) => event.name === "RunTask" && event.ph === "X" && event.dur !== undefined)
    .filter((event) => mains.has(`${event.pid}:${event.tid}`));
}

/** The page's script time so far, in ms (Chromium's own counter of the main thread). */
export async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const script = metrics.find((metric) => metric.name === "ScriptDuration");
  if (!script) throw new Error("Chromium reported no ScriptDuration");
  return script.value * 1000;
}
