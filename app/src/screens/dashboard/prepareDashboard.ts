import { appBlocs } from "../../core/AppBlocs";
import { runDetached } from "../../helpers/fun_helper";
import { fireStoreServices } from "../../live/fireStoreServices";
import type { TimeProvider } from "../../providers/time_provider";
import { prepareFirstCards, preparePictures } from "./firstPictures";
import { measureServiceClockAhead } from "./serviceClock";

/** How long the banners wait for the first one's picture before they show with its placeholder. */
const BANNER_PICTURE_WAIT_MS = 1500;

/**
 * What the dashboard would otherwise wait for once it opens, done while the splash shows. At once,
 * beside the download of the dashboard's code (a few hundred bytes on the link): the first reading
 * of the service's clock and the home tab's banners with the first banner's picture. Once that
 * code is in (so that the store's SDK does not share the link with it): the document store and
 * the grid query's functions, then the grid's first page (its query starts at the service's now)
 * and the first cards' pictures. Answers whether the clock's reading is in and usable, so that
 * the dashboard can open on it.
 */
export function prepareDashboard(clock: TimeProvider, dashboardCode: Promise<unknown>): Promise<boolean> {
  const clockRead = measureServiceClockAhead(clock);
  // The carousel opens on the first banner; the banners wait a moment for its picture, no longer.
  appBlocs.homeBloc.prepareBanners(({ advertisements }) =>
    Promise.race([
      preparePictures(advertisements.slice(0, 1).map((banner) => banner.imagePath)),
      new Promise((resolve) => setTimeout(resolve, BANNER_PICTURE_WAIT_MS)),
    ]),
  );
  const firstPage = dashboardCode.then(async () => {
    fireStoreServices.prepare();
    // Without the service's clock (offline, for one) the dashboard shows its own answer; no page.
    if (!(await clockRead)) return;
    fireStoreServices.startAhead();
    return prepareFirstCards(fireStoreServices.state);
  });
  runDetached(firstPage, "first page ahead");
  return clockRead;
}
