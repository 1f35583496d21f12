import { fireStoreServices } from "../../live/fireStoreServices";
import type { TimeProvider } from "../../providers/time_provider";
import { measureServiceClockAhead } from "./serviceClock";

/**
 * What the dashboard would otherwise wait for once it opens, done while the splash shows: the
 * first reading of the service's clock, the document store and the grid query's functions.
 */
export function prepareDashboard(clock: TimeProvider): void {
  measureServiceClockAhead(clock);
  fireStoreServices.prepare();
}
