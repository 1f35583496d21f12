import { valueEquals } from "./equals";

export interface Change<State> {
  currentState: State;
  nextState: State;
}

export interface BlocObserver {
  onChange(bloc: Bloc<unknown, unknown>, change: Change<unknown>): void;
  onError(bloc: Bloc<unknown, unknown>, error: unknown): void;
}

type Listener = () => void;

/**
 * A small event-in / state-out holder. Handlers react to events and `emit` new states; a state
 * equal by value to the current one is dropped, so subscribers rebuild only on real changes.
 */
export abstract class Bloc<Event, State> {
  static observer: BlocObserver | undefined;

  private current: State;
  private readonly listeners = new Set<Listener>();

  /** `typeName` names the holder in the developer log (class names do not survive minifying). */
  protected constructor(
    readonly typeName: string,
    initialState: State,
  ) {
    this.current = initialState;
  }

  get state(): State {
    return this.current;
  }

  add(event: Event): void {
    try {
      const pending = this.onEvent(event);
      if (pending instanceof Promise) pending.catch((error: unknown) => this.reportError(error));
    } catch (error) {
      this.reportError(error);
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected abstract onEvent(event: Event): void | Promise<void>;

  protected emit(next: State): void {
    if (valueEquals(this.current, next)) return;
    const change: Change<State> = { currentState: this.current, nextState: next };
    this.current = next;
    Bloc.observer?.onChange(this as Bloc<unknown, unknown>, change);
    for (const listener of this.listeners) listener();
  }

  protected reportError(error: unknown): void {
    Bloc.observer?.onError(this as Bloc<unknown, unknown>, error);
  }
}
