import type { NavigatorHandle } from "../../services/navigation/NavigatorHandle";

/** Holds the key of the root navigator; the root hands it to its navigator. */
export class SharedFunctions {
  readonly navigatorKey: { current: NavigatorHandle | null } = { current: null };
}

let instance: SharedFunctions | undefined;

export function sharedFunctions(): SharedFunctions {
  instance ??= new SharedFunctions();
  return instance;
}
