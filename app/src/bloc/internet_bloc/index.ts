export { InternetBloc } from "./InternetBloc";
export {
  ConnectedEvent,
  checkInternetEvent,
  type InternetEvent,
  InternetState,
  InternetStatus,
  NotConnectedEvent,
} from "./internet_state";
