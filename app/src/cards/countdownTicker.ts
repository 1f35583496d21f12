import { type CurrentRemainingTime, remainingTime } from "../helpers/lib/countdown";
import { timeProvider } from "../providers/time_provider";

/** A countdown in the page: told the time left on each tick (undefined once it has ended). */
export interface TickingCountdown {
  /** End of the auction in ms since the epoch. */
  readonly endTime: number;
  tick(time: CurrentRemainingTime | undefined): void;
}

interface Registration {
  readonly countdown: TickingCountdown;
  visible: boolean;
}

/**
 * One timer for every countdown in the page: each is told the time left once a second, all in
 * the same task against the app's server clock. A countdown registered with its element ticks
 * only while that element is on screen (one observer watches them all) and at once when it comes
 * on screen, so that cards kept ready just off screen cost nothing. The timer runs only while a
 * countdown is registered.
 */
export class CountdownTicker {
  private readonly registrations = new Set<Registration>();
  private readonly byElement = new Map<Element, Registration>();
  private observer: IntersectionObserver | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly now: () => number = () => timeProvider().now.getTime(),
    readonly interval = 1000,
  ) {}

  /** Ticks `countdown` at once and then with the others; the returned call stops it. */
  register(countdown: TickingCountdown, element?: Element): () => void {
    const observer = element ? this.visibilityObserver() : undefined;
    const registration: Registration = { countdown, visible: observer === undefined };
    this.registrations.add(registration);
    if (element && observer) {
      this.byElement.set(element, registration);
      observer.observe(element);
    }
    this.tickOne(registration, this.now());
    if (this.timer === undefined) this.timer = setInterval(() => this.tickAll(), this.interval);
    return () => {
      this.registrations.delete(registration);
      if (element && observer) {
        this.byElement.delete(element);
        observer.unobserve(element);
      }
      if (this.registrations.size === 0 && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    };
  }

  get size(): number {
    return this.registrations.size;
  }

  private visibilityObserver(): IntersectionObserver | undefined {
    if (typeof IntersectionObserver === "undefined") return undefined;
    this.observer ??= new IntersectionObserver((entries) => {
      const now = this.now();
      for (const entry of entries) {
        const registration = this.byElement.get(entry.target);
        if (!registration) continue;
        const cameIntoView = entry.isIntersecting && !registration.visible;
        registration.visible = entry.isIntersecting;
        if (cameIntoView) this.tickOne(registration, now);
      }
    });
    return this.observer;
  }

  private tickOne(registration: Registration, now: number): void {
    registration.countdown.tick(remainingTime(registration.countdown.endTime, now));
  }

  private tickAll(): void {
    const now = this.now();
    for (const registration of this.registrations) {
      if (registration.visible) this.tickOne(registration, now);
    }
  }
}

/** The ticker of the live grid's cards. */
export const countdownTicker = new CountdownTicker();
