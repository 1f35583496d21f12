/** Runs work without waiting for it; a failure is still caught and logged. */
export function runDetached(work: Promise<unknown>, label: string): void {
  work.catch((error: unknown) => console.log(`${label} failed: ${String(error)}`));
}
