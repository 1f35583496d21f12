/*
 * Turns the platform's connection kinds into Online and Offline states. A checkInternetEvent reads
 * the current kind, emits its state and, the first time through, registers for changes. Each later
 * change that `eventFor` can map is added as an event, so it passes through `onEvent` like the
 * others.
 */
import { Bloc } from "../../core/bloc/Bloc";
import { type ConnectionType, loadNetwork, type NetworkPort } from "../../platform/network";
import {
  ConnectedEvent,
  checkInternetEvent,
  type InternetEvent,
  InternetState,
  InternetStatus,
  NotConnectedEvent,
} from "./internet_state";

type NetworkWatch = Pick<NetworkPort, "connectionType" | "onChange">;

/** Follows the platform's network notifications; the dashboard shows the offline page on Offline. */
export class InternetBloc extends Bloc<InternetEvent, InternetState> {
  /**
   * Keeps repeated checks from registering a second listener, which would add every change twice.
   */
  private watching = false;

  /** Watches the platform's network unless another watch is given. */
  constructor(private readonly givenNetwork?: NetworkWatch) {
    super("InternetBloc", new InternetState(InternetStatus.Initial));
  }

  protected async onEvent(event: InternetEvent): Promise<void> {
    if (event instanceof ConnectedEvent) {
      this.emit(this.state.copyWith(InternetStatus.Online));
    } else if (event instanceof NotConnectedEvent) {
      this.emit(this.state.copyWith(InternetStatus.Offline));
    } else if (event instanceof checkInternetEvent) {
      const network = this.givenNetwork ?? (await loadNetwork());
      const kind = await network.connectionType();
      // Here any kind but "none" counts as online, while `eventFor` ignores kinds it doesn't list
      // and so leaves the state as it was.
      this.emit(this.state.copyWith(kind === "none" ? InternetStatus.Offline : InternetStatus.Online));
      if (this.watching) return;
      this.watching = true;
      network.onChange((next) => {
        const followUp = eventFor(next);
        if (followUp) this.add(followUp);
      });
    }
  }
}

function eventFor(kind: ConnectionType): InternetEvent | undefined {
  switch (kind) {
    case "wifi":
    case "mobile":
    case "online":
      return new ConnectedEvent();
    case "none":
      return new NotConnectedEvent();
    default:
      return undefined;
  }
}
