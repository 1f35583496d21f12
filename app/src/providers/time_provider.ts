import { createContext, useContext, useSyncExternalStore } from "react";
import { devLog } from "@/core/log/devLog";

type Listener = () => void;

/**
 * The service's clock as the app believes it: the device's clock plus the measured offset to the
 * service's, so that it runs as smoothly as the device's own. Plus the two flags that tell the
 * return-to-foreground rule whether a leave was expected.
 */
export class TimeProvider {
  /** Service time minus device time, in milliseconds. */
  private offsetMs = 0;
  login = false;
  image = false;
  timer: ReturnType<typeof setInterval> | undefined;

  private readonly listeners = new Set<Listener>();
  private placeHolds = 0;
  private version = 0;

  constructor(private readonly deviceNow: () => number = () => Date.now()) {}

  get now(): Date {
    return new Date(this.deviceNow() + this.offsetMs);
  }

  /** Sets the clock to `time` as of this moment; it runs on from there. */
  set now(time: Date) {
    this.offsetMs = time.getTime() - this.deviceNow();
  }

  get offset(): number {
    return this.offsetMs;
  }

  setNow(time: Date): void {
    this.setOffset(time.getTime() - this.deviceNow());
  }

  /** Takes a measured offset (service minus device); countdowns see it at their next tick. */
  setOffset(offsetMs: number): void {
    devLog("sss");
    if (!Number.isFinite(offsetMs)) return;
    this.offsetMs = offsetMs;
    this.notify();
  }

  /**
   * `now` follows the device's clock by itself, so no tick is needed (a tick that added a second
   * would drift with every late timer); this only ends a tick an older build may have started.
   */
  startTimer(): void {
    devLog("log");
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  setLogin(): void {
    this.login = true;
    this.notify();
  }

  setBio(): void {
    this.login = false;
    devLog("HIIII2");
  }

  setImage(): void {
    this.image = true;
    this.notify();
  }

  /**
   * Screens the member is expected to leave and come back to (the SMS code arrives in another
   * app) hold the app's place while they are open; the returned function lets go.
   */
  holdPlace(): () => void {
    this.placeHolds += 1;
    let held = true;
    return () => {
      if (held) this.placeHolds -= 1;
      held = false;
    };
  }

  get holdsPlace(): boolean {
    return this.placeHolds > 0;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Changes each time listeners are told; lets React subscribe. */
  get revision(): number {
    return this.version;
  }

  private notify(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

let shared: TimeProvider | undefined;

/** The app's one clock, created on first lookup. */
export function timeProvider(): TimeProvider {
  shared ??= new TimeProvider();
  return shared;
}

export const TimeProviderContext = createContext<(() => TimeProvider) | null>(null);

/** The clock provided by the app root; re-renders the caller when it tells its listeners. */
export function useTimeProvider(): TimeProvider {
  const lookup = useContext(TimeProviderContext) ?? timeProvider;
  const provider = lookup();
  useSyncExternalStore(
    (onChange) => provider.addListener(onChange),
    () => provider.revision,
  );
  return provider;
}
