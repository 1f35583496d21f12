/*
 * Builds the home tab around one scrolling element and wires it to what lies outside it. The refs
 * to that element, its content and a marker zone are shared: scroll-to-top uses the first, the
 * paging watch all three. Failures from the home bloc do not change what is rendered here; they
 * lead either to the update page or to a connectivity check. Loading further products goes through
 * the live store, so this component holds no list, only whether the drawer is open.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { HomeFailedState, stateType } from "../../bloc/home_categories/HomeBloc";
import { checkInternetEvent } from "../../bloc/internet_bloc";
import { useAppBlocs } from "../../core/AppBlocs";
import { router } from "../../core/services/navigation";
import { MainDrawer } from "../../drawer/MainDrawer";
import { runDetached } from "../../helpers/fun_helper";
import { fireStoreServices } from "../../live/fireStoreServices";
import type { ScrollUpHelper } from "../dashboard/ScrollUpHelper";
import { watchPagingZone } from "./pagingZone";
import { scrollToTop } from "./scrollToTop";
import { FilterDropDownBtn } from "./widgets/FilterDropDownBtn";
import { HomeAppBarWidget } from "./widgets/HomeAppBarWidget";
import { HomeSliderWidget } from "./widgets/HomeSliderWidget";
import { ProductsWidget } from "./widgets/products/ProductsWidget";
import { ShowBtn } from "./widgets/ShowBtn";
import "./home.css";

interface HomeProps {
  /** Whether the back key may close the home screen; the dashboard passes false. */
  allowBack: boolean;
  /** Where this copy registers its scroll-to-top for the dashboard. */
  helper: ScrollUpHelper;
}

/**
 * Places the zone and sets the observer's margin, so both must use this one value. With content
 * 2000 px high in an 800 px view, the zone starts at 1700 and the watched box is 680 high; they
 * meet at scrollTop 1020, which is 0.85 × (2000 − 800).
 */
const LOAD_MORE_AT = 0.85;

/** The home tab: app bar, banners, filters and the live grid, on one scrolling page. */
export function Home({ allowBack, helper }: HomeProps) {
  const { homeBloc, internetBloc } = useAppBlocs();
  const page = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pagingZone = useRef<HTMLDivElement>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  useEffect(() => {
    // The ref is read when the callback runs, so a call after unmount finds null and does nothing.
    helper.onRePressHome = () => {
      if (page.current) scrollToTop(page.current, 200);
    };
  }, [helper]);

  useEffect(
    () =>
      homeBloc.subscribe(() => {
        const state = homeBloc.state;
        // Other states pass through here without effect; the subscription is only interested in
        // failures.
        if (!(state instanceof HomeFailedState)) return;
        if (state.type === stateType.UpdteMobileVersion) {
          runDetached(router.open("updateVersion"), "open update page");
        } else {
          // Any failure other than the version one is treated as a possible loss of connection.
          internetBloc.add(new checkInternetEvent());
        }
      }),
    [homeBloc, internetBloc],
  );

  // The next page is asked for at 85 % of the scroll range; the store itself refuses while a page
  // loads or after the last one.
  useEffect(() => {
    const root = page.current;
    const zone = pagingZone.current;
    if (!root || !content.current || !zone) return;
    if (typeof IntersectionObserver === "undefined" || typeof ResizeObserver === "undefined") return;
    // The returned function disconnects both observers on unmount. The effect can run once because
    // the refs keep their elements and the store is a module-level object.
    return watchPagingZone(root, content.current, zone, LOAD_MORE_AT, () => fireStoreServices.loadMore());
  }, []);

  const openSearch = useCallback(() => {
    runDetached(router.open("search"), "open search");
  }, []);
  const openDrawer = useCallback(() => setDrawerOpen(true), []);

  return (
    <div data-testid="home" data-allow-back={allowBack} className="lv-home">
      <HomeAppBarWidget onOpenDrawer={openDrawer} onOpenSearch={openSearch} />
      <div ref={page} data-testid="home-scroll" className="lv-home-scroll">
        <div ref={content} className="lv-home-content">
          <HomeSliderWidget />
          <div className="lv-home-filters">
            <FilterDropDownBtn />
            <ShowBtn />
          </div>
          <ProductsWidget />
          <div
            ref={pagingZone}
            className="lv-home-paging-zone"
            style={{ insetBlockStart: `${LOAD_MORE_AT * 100}%` }}
            aria-hidden="true"
          />
        </div>
      </div>
      <MainDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
