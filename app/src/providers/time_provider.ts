import { createContext, useContext, useSyncExternalStore } from "react";

type Listener = () => void;

/**
 * The service's clock as the app believes it, advanced by one second every second, plus the
 * two flags that tell the return-to-foreground rule whether a leave was expected.
 */
export class TimeProvider {
  now: Date = new Date();
  login = false;
  image = false;
  timer: ReturnType<typeof setInterval> | undefined;

  private readonly listeners = new Set<Listener>();
  private placeHolds = 0;
  private version = 0;

  setNow(time: Date): void {
    console.log("sss");
    this.now = time;
    this.notify();
  }

  startTimer(): void {
    console.log("log");
    if (this.timer !== undefined) clearInterval(this.timer);
    // The ticks tell nobody: countdowns read `now` at their own tick.
    this.timer = setInterval(() => {
      this.now = new Date(this.now.getTime() + 1000);
    }, 1000);
  }

  setLogin(): void {
    this.login = true;
    this.notify();
  }

  setBio(): void {
    this.login = false;
    console.log("HIIII2");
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
