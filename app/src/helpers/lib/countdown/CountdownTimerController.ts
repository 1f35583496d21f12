import { timeProvider } from "@/providers/time_provider";
import { type CurrentRemainingTime, remainingTime } from "./CurrentRemainingTime";

type Listener = () => void;

/** Counts down to `endTime` (ms since the epoch) against the app's server clock, once a second. */
export class CountdownTimerController {
  private running = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private remaining: CurrentRemainingTime | undefined;
  private ticked = false;
  private readonly listeners = new Set<Listener>();
  readonly interval = 1000;

  constructor(
    readonly endTime: number,
    readonly onEnd: () => void,
    private readonly clock: () => Date = () => timeProvider().now,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  get currentRemainingTime(): CurrentRemainingTime | undefined {
    return this.remaining;
  }

  /** True once a tick has computed the time left. */
  get hasTicked(): boolean {
    return this.ticked;
  }

  /** The time left right now, without ticking: what a view shows before its first tick. */
  preview(): CurrentRemainingTime | undefined {
    return remainingTime(this.endTime, this.clock().getTime());
  }

  start(): void {
    this.disposeTimer();
    this.running = true;
    this.countdownPeriodicEvent();
    if (this.running) this.timer = setInterval(() => this.countdownPeriodicEvent(), this.interval);
  }

  disposeTimer(): void {
    this.running = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.disposeTimer();
    this.listeners.clear();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private countdownPeriodicEvent(): void {
    this.remaining = remainingTime(this.endTime, this.clock().getTime());
    this.ticked = true;
    for (const listener of this.listeners) listener();
    if (this.remaining === undefined) {
      this.onEnd();
      this.disposeTimer();
    }
  }
}
