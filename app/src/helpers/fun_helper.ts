import { devLog } from "@/core/log/devLog";

/** Runs work without waiting for it; a failure is still caught and logged. */
export function runDetached(work: Promise<unknown>, label: string): void {
  work.catch((error: unknown) => {
    devLog(`${label} failed: ${String(error)}`);
  });
}
