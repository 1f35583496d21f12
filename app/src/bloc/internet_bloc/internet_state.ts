/**
 * Defines the connection status, the state that carries it and the events that change it;
 * `copyWith` returns a new state, never altering the old.
 */
export enum InternetStatus {
  Initial = "Initial",
  Online = "Online",
  Offline = "Offline",
}

export class InternetState {
  constructor(readonly status: InternetStatus) {}

  copyWith(status: InternetStatus): InternetState {
    return new InternetState(status);
  }
}

export class checkInternetEvent {}
export class ConnectedEvent {}
export class NotConnectedEvent {}

export type InternetEvent = checkInternetEvent | ConnectedEvent | NotConnectedEvent;
