/*
 * Requests the advertisements on mount and draws one of three views from the bloc's state: a
 * shimmer, a logo or the carousel. The choice rests on `banners`, where undefined means nothing
 * has arrived yet and an empty array means there is nothing to show. A tap on a banner leads
 * through `openBannerVideo` to the video route.
 */
import { useEffect } from "react";
import { GetAdvsDone, GetAdvsEvent, HomeInitial } from "@/bloc/home_categories/HomeBloc";
import { useAppBlocs } from "@/core/AppBlocs";
import { useBlocState } from "@/core/bloc/useBloc";
import { router } from "@/core/services/navigation";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { CacheImage } from "@/core/shared/widgets/cache_image/CacheImage";
import { runDetached } from "@/helpers/fun_helper";
import { ShimmerHelper } from "@/helpers/shimmer_helper";
import type { Advertisements } from "@/model";
import { pictureAddress } from "@/net/api/address";
import { bannerVideoAddress } from "../../product_details/video/videoAddress";
import { BannerCarousel } from "./BannerCarousel";
import { useLatest } from "./useLatest";

/** A banner's tap: the video page of its address. */
function openBannerVideo(url: string): void {
  runDetached(router.open("video", { url: bannerVideoAddress(url) }), "open banner video");
}

/** The banner carousel; it asks for the banners (and so the categories) when it is created. */
export function HomeSliderWidget() {
  const { homeBloc } = useAppBlocs();
  // The arrow returns what `add` returns, and React takes an effect's return value as its cleanup,
  // so `add` must return nothing or a cleanup function.
  useEffect(() => homeBloc.add(new GetAdvsEvent()), [homeBloc]);
  const state = useBlocState(homeBloc);
  // Three cases go in: the list when it is there, undefined for the initial state, null for states
  // that say nothing about banners.
  const banners = useLatest<readonly Advertisements[] | undefined>(
    state instanceof GetAdvsDone ? state.advertisements : state instanceof HomeInitial ? undefined : null,
    undefined,
  );

  return (
    <div data-testid="home-slider" className="lv-home-slider">
      {banners === undefined ? (
        ShimmerHelper.buildBasicShimmer(90)
      ) : banners.length === 0 ? (
        <div className="lv-home-no-banners">
          <AssetPicture name="assets/logo.png" height={70} />
        </div>
      ) : (
        <BannerCarousel
          items={banners}
          itemKey={(banner) => banner.id}
          onTap={(banner) => openBannerVideo(banner.url)}
          renderItem={(banner, copy) => (
            <div data-testid={copy ? undefined : "banner"} className="lv-banner">
              {CacheImage.buildImage(pictureAddress(banner.imagePath), "fill")}
            </div>
          )}
        />
      )}
    </div>
  );
}
