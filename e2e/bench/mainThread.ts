// The page's main thread as Chromium's trace sees it: the tasks it ran and how long each took.
import type { CDPSession } from "@playwright/test";

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: {
    name?: string;
    data?: { functionName?: string; url?: string; lineNumber?: number };
    beginData?: { dirtyObjects?: number; totalObjects?: number };
    elementCount?: number;
  };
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

/**
 * For reading a benchmark's result: what ran inside each main-thread task longer than `overMs` (the
 * events nested in it of 2 ms or more, with the function or timer they name).
 */
export function describeLongTasks(events: TraceEvent[], overMs: number, profile?: SampledProfile): string[] {
  return mainThreadTasks(events)
    .filter((task) => (task.dur ?? 0) > overMs * 1000)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const inside = events
        .filter((e) => e.ph === "X" && e.pid === task.pid && e.tid === task.tid && e !== task)
        .filter((e) => e.ts >= task.ts && e.ts <= end && (e.dur ?? 0) >= 2_000)
        .map((e) => {
          const data = e.args?.data;
          const where =
            data?.functionName || data?.url
              ? ` ${data.functionName ?? ""}@${data.url ?? ""}:${data.lineNumber ?? ""}`
              : "";
          const objects = e.args?.beginData?.totalObjects
            ? ` ${e.args.beginData.dirtyObjects}/${e.args.beginData.totalObjects} objects`
            : e.args?.elementCount
              ? ` ${e.args.elementCount} elements`
              : "";
          return `${e.name} ${((e.dur ?? 0) / 1000).toFixed(1)}${where}${objects}`;
        });
      const functions = profile ? `\n      ${topFunctions(profile, 6, task.ts, end).join("\n      ")}` : "";
      return `task ${((task.dur ?? 0) / 1000).toFixed(1)} ms: ${inside.join(" | ")}${functions}`;
    });
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Starts V8's sampling profiler of the page (for `topFunctions`). */
export async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
}

export interface SampledProfile {
  /** Per sample: when it was taken (µs, the trace's clock) and the function it found running. */
  readonly samples: readonly { readonly at: number; readonly where: string }[];
}

/** Ends the profile started by `startProfile`. */
export async function stopProfile(cdp: CDPSession): Promise<SampledProfile> {
  const { profile } = await cdp.send("Profiler.stop");
  const nodes = new Map<number, ProfileNode>(profile.nodes.map((node) => [node.id, node]));
  const samples: { at: number; where: string }[] = [];
  let at = profile.startTime;
  const ids = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let index = 0; index < ids.length; index++) {
    at += deltas[index] ?? 0;
    const node = nodes.get(ids[index] ?? -1);
    if (!node || node.callFrame.functionName === "(idle)") continue;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    samples.push({
      at,
      where: `${functionName || "(anonymous)"} ${url.replace(/^.*\//, "")}:${lineNumber + 1}:${columnNumber + 1}`,
    });
  }
  return { samples };
}

/** The functions that ran longest themselves between `from` and `to` (µs), in ms. */
export function topFunctions(profile: SampledProfile, count = 15, from = 0, to = Infinity): string[] {
  const selfUs = new Map<string, number>();
  const { samples } = profile;
  for (let index = 0; index < samples.length - 1; index++) {
    const sample = samples[index];
    const next = samples[index + 1];
    if (!sample || !next || sample.at < from || sample.at > to) continue;
    selfUs.set(sample.where, (selfUs.get(sample.where) ?? 0) + Math.min(next.at - sample.at, 1_000));
  }
  return [...selfUs.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, us]) => `${(us / 1000).toFixed(1)} ms ${key}`);
}
