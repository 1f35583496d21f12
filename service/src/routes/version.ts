/** Dotted version numbers compared part by part; anything unreadable counts as unsupported. */
export function isVersionSupported(version: string | undefined, minimum: string): boolean {
  const parse = (text: string) =>
    /^\d{1,6}(\.\d{1,6}){0,3}$/.test(text) ? text.split(".").map(Number) : undefined;
  const have = version === undefined ? undefined : parse(version.trim());
  const need = parse(minimum) ?? [0];
  if (!have) return false;
  for (let index = 0; index < Math.max(have.length, need.length); index++) {
    const a = have[index] ?? 0;
    const b = need[index] ?? 0;
    if (a !== b) return a > b;
  }
  return true;
}
