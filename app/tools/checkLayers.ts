import { fileURLToPath } from "node:url";
import { buildImportGraph, findCycles, type Layer, layerViolations } from "./importGraph.ts";

/**
 * The app's layers, top first: a file imports its own layer or the ones below it, never one above.
 * A layer holds folders or files, named by their path under app/src; the longest name that
 * matches a file places it.
 */
export const APP_LAYERS: readonly Layer[] = [
  { name: "app root", folders: ["", "dev"] },
  { name: "screens", folders: ["screens"] },
  { name: "shell", folders: ["drawer", "cards", "core/AppFrame.tsx", "core/shared/widgets"] },
  {
    name: "state",
    folders: [
      "bloc",
      "live",
      "notifications",
      "core/AppBlocs.ts",
      "core/session",
      "core/startup",
      "core/services/app_links",
    ],
  },
  { name: "net", folders: ["net"] },
  { name: "core", folders: ["core", "custom", "services", "providers", "helpers", "l10n", "my_theme.ts"] },
  { name: "platform and model", folders: ["platform", "model", "config.ts", "assets.ts"] },
  // The developer log imports nothing; every layer may write to it.
  { name: "developer log", folders: ["core/log"] },
];

/** Checks app/src: no import circle (lazy and type-only imports count) and no import that goes up. */
export function checkAppLayers(sourceRoot: string): string[] {
  const graph = buildImportGraph(sourceRoot);
  const problems: string[] = [];
  for (const cycle of findCycles(graph)) problems.push(`import circle: ${cycle.join(" -> ")}`);
  for (const { edge, fromLayer, toLayer } of layerViolations(graph, APP_LAYERS)) {
    problems.push(`upward import (${fromLayer} -> ${toLayer}): ${edge.from} -> ${edge.to}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const problems = checkAppLayers(fileURLToPath(new URL("../src", import.meta.url)));
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) {
    console.error(`\n${problems.length} layer problem(s) in app/src.`);
    process.exit(1);
  }
  console.log("app/src: no import circle, no upward import.");
}
