import { type CurrentRemainingTime, remainingTime } from "../helpers/lib/countdown";
import { timeProvider } from "../providers/time_provider";

/** A countdown on screen: told the time left on each tick (undefined once it has ended). */
export interface TickingCountdown {
  /** End of the auction in ms since the epoch. */
  readonly endTime: number;
  tick(time: CurrentRemainingTime | undefined): void;
}

/**
 * One timer for every countdown on screen: a countdown registers while it shows and is told the
 * time left once a second, all of them in the same task against the app's server clock. The timer
 * runs only while a countdown is registered.
 */
export class CountdownTicker {
  private readonly countdowns = new Set<TickingCountdown>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly now: () => number = () => timeProvider().now.getTime(),
    readonly interval = 1000,
  ) {}

  /** Ticks `countdown` at once and then with the others; the returned call stops it. */
  register(countdown: TickingCountdown): () => void {
    this.countdowns.add(countdown);
    countdown.tick(remainingTime(countdown.endTime, this.now()));
    if (this.timer === undefined) this.timer = setInterval(() => this.tickAll(), this.interval);
    return () => {
      this.countdowns.delete(countdown);
      if (this.countdowns.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  get size(): number {
    return this.countdowns.size;
  }

  private tickAll(): void {
    const now = this.now();
    for (const countdown of this.countdowns) countdown.tick(remainingTime(countdown.endTime, now));
  }
}

/** The ticker of the live grid's cards. */
export const countdownTicker = new CountdownTicker();
