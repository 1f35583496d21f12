/**
 * The pictures shown lately, by address, with the source they were shown from: a picture drawn
 * again (a grid card scrolled back into the page) shows at once, without the cache's round trip or
 * the placeholder. The oldest are let go past `limit`; their object URLs are revoked then.
 */
export class ShownPictures {
  private readonly sources = new Map<string, string>();

  constructor(private readonly limit = 150) {}

  get(address: string): string | undefined {
    const source = this.sources.get(address);
    if (source !== undefined) {
      // Most recently shown last.
      this.sources.delete(address);
      this.sources.set(address, source);
    }
    return source;
  }

  holds(source: string): boolean {
    for (const held of this.sources.values()) if (held === source) return true;
    return false;
  }

  remember(address: string, source: string): void {
    const previous = this.sources.get(address);
    this.sources.delete(address);
    this.sources.set(address, source);
    if (previous !== undefined && previous !== source) revoke(previous);
    while (this.sources.size > this.limit) {
      const [oldest] = this.sources;
      if (!oldest) break;
      this.sources.delete(oldest[0]);
      revoke(oldest[1]);
    }
  }
}

function revoke(source: string): void {
  if (source.startsWith("blob:") && typeof URL.revokeObjectURL === "function") URL.revokeObjectURL(source);
}

export const shownPictures = new ShownPictures();
