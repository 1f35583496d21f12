import type { ChildProcess } from "node:child_process";

const children = new Set<ChildProcess>();
let installed = false;

/**
 * Kills the child when this process exits or is told to stop by a signal, so that no emulator
 * outlives the tests or the service that started it. (A SIGKILL of this process cannot be caught.)
 */
export function killWithParent(child: ChildProcess): void {
  children.add(child);
  child.once("exit", () => children.delete(child));
  if (!installed) install();
}

function killAll(): void {
  for (const child of children) {
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
  }
  children.clear();
}

function install(): void {
  installed = true;
  process.on("exit", killAll);
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    const onSignal = (): void => {
      // Another handler owns the shutdown (and may still need the emulator): the exit hook
      // above catches whatever it leaves running.
      if (process.listenerCount(signal) > 1) return;
      // Nobody else handles the signal: keep its default effect, ending this process.
      killAll();
      process.removeListener(signal, onSignal);
      process.kill(process.pid, signal);
    };
    process.on(signal, onSignal);
  }
}
