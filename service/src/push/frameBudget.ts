/**
 * A token bucket: `burst` frames at once, then one more every `refillMs`. Time comes from the caller,
 * so that the bucket needs no timer of its own.
 */
export class FrameBudget {
  private tokens: number;
  private updatedAt: number;

  constructor(
    private readonly burst: number,
    private readonly refillMs: number,
    now: number,
  ) {
    this.tokens = burst;
    this.updatedAt = now;
  }

  /** Takes one frame's worth; false when the budget is spent. */
  take(now: number): boolean {
    const earned = Math.floor((now - this.updatedAt) / this.refillMs);
    if (earned > 0) {
      this.tokens = Math.min(this.burst, this.tokens + earned);
      this.updatedAt += earned * this.refillMs;
    }
    if (this.tokens === this.burst) this.updatedAt = now;
    if (this.tokens <= 0) return false;
    this.tokens -= 1;
    return true;
  }
}
