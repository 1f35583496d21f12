import { appBlocs } from "../../core/AppBlocs";
import { runDetached } from "../../helpers/fun_helper";
import { fireStoreServices } from "../../live/fireStoreServices";
import type { TimeProvider } from "../../providers/time_provider";
import { prepareFirstCards, preparePictures } from "./firstPictures";
import { measureServiceClockAhead } from "./serviceClock";

/** How long the banners wait for the first one's picture before they show with its placeholder. */
const BANNER_PICTURE_WAIT_MS = 1500;

/**
 * What the dashboard would otherwise wait for once it opens, done while the splash shows, beside
 * the download of the dashboard's code: the first reading of the service's clock, the home tab's
 * banners with the first banner's picture, the document store and the grid query's functions, and
 * once the clock is read the grid's first page (its query starts at the service's now) and the
 * first cards' pictures. Answers whether the clock's reading is in and usable, so that the
 * dashboard can open on it.
 */
export function prepareDashboard(clock: TimeProvider): Promise<boolean> {
  const clockRead = measureServiceClockAhead(clock);
  fireStoreServices.prepare();
  // The carousel opens on the first banner; the banners wait a moment for its picture, no longer.
  appBlocs.homeBloc.prepareBanners(({ advertisements }) =>
    Promise.race([
      preparePictures(advertisements.slice(0, 1).map((banner) => banner.imagePath)),
      new Promise((resolve) => setTimeout(resolve, BANNER_PICTURE_WAIT_MS)),
    ]),
  );
  const firstPage = clockRead.then((usable) => {
    // Without the service's clock (offline, for one) the dashboard shows its own answer; no page.
    if (!usable) return;
    fireStoreServices.startAhead();
    return prepareFirstCards(fireStoreServices.state);
  });
  runDetached(firstPage, "first page ahead");
  return clockRead;
}
