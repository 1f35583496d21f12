import { useSyncExternalStore } from "react";
import type { Bloc } from "./Bloc";

/** The holder's current state; the component re-renders whenever a new state is emitted. */
export function useBlocState<State>(bloc: Bloc<unknown, State>): State {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
}
