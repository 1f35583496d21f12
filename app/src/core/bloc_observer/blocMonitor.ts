/*
 * Turns the changes and errors reported by state holders into readable lines for the developer
 * log, writing out both states of a change field by field.
 */
import { devLog } from "@/core/log/devLog";
import type { BlocObserver, Change } from "../bloc/Bloc";

/**
 * Recurses through own enumerable fields: `{ a: [1] }` becomes `Object(a: Array(0: 1))`, and an
 * object without such fields is just its name.
 */
function describe(value: unknown): string {
  if (value === null || typeof value !== "object") return String(value);
  const name = value.constructor?.name ?? "Object";
  const fields = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${describe(v)}`);
  return fields.length > 0 ? `${name}(${fields.join(", ")})` : name;
}

function describeChange(change: Change<unknown>): string {
  return `Change { currentState: ${describe(change.currentState)}, nextState: ${describe(change.nextState)} }`;
}

/** Global observer of every state holder: one developer console line per change or error. */
export const blocMonitor: BlocObserver = {
  onChange(bloc, change) {
    devLog(`onChange -- ${bloc.typeName}, ${describeChange(change)}`);
  },
  onError(bloc, error) {
    devLog(`onError -- ${bloc.typeName}, ${String(error)}`);
  },
};
