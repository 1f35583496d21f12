import "swiper/css";
import Box from "@mui/material/Box";
import { useEffect, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import { GetAdvsDone, GetAdvsEvent, HomeInitial } from "../../../bloc/home_categories/HomeBloc";
import { useAppBlocs } from "../../../core/AppBlocs";
import { useBlocState } from "../../../core/bloc/useBloc";
import { AssetPicture } from "../../../core/shared/widgets/AssetPicture";
import { CacheImage } from "../../../core/shared/widgets/cache_image/CacheImage";
import { ShimmerHelper } from "../../../helpers/shimmer_helper";
import type { Advertisements } from "../../../model";
import { filePath, serviceAddress } from "../../../net/api/address";
import { useLatest } from "./useLatest";

const EASE_IN_CUBIC = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";
const TURN_EVERY_MS = 5000;
const SLIDE_MS = 1000;

/**
 * Turns the carousel every 5 s. A plain timer: the carousel's own autoplay runs an animation
 * frame loop the whole time, which costs script time on every frame.
 */
function useAutoTurn(swiper: SwiperInstance | undefined): void {
  useEffect(() => {
    if (!swiper) return;
    const timer = setInterval(() => {
      if (!swiper.destroyed && !swiper.animating) swiper.slideNext(SLIDE_MS);
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [swiper]);
}

/** The banner carousel; it asks for the banners (and so the categories) when it is created. */
export function HomeSliderWidget() {
  const { homeBloc } = useAppBlocs();
  useEffect(() => homeBloc.add(new GetAdvsEvent()), [homeBloc]);
  const state = useBlocState(homeBloc);
  const banners = useLatest<readonly Advertisements[] | undefined>(
    state instanceof GetAdvsDone ? state.advertisements : state instanceof HomeInitial ? undefined : null,
    undefined,
  );
  const [swiper, setSwiper] = useState<SwiperInstance | undefined>(undefined);
  useAutoTurn(banners && banners.length > 1 ? swiper : undefined);

  return (
    <Box data-testid="home-slider" sx={{ px: "8px", pt: "8px" }}>
      {banners === undefined ? (
        ShimmerHelper.buildBasicShimmer(90)
      ) : banners.length === 0 ? (
        <Box
          sx={{
            height: 90,
            backgroundColor: "#FFFFFF",
            display: "grid",
            placeItems: "center",
            borderRadius: "8px",
          }}
        >
          <AssetPicture name="assets/logo.png" height={70} />
        </Box>
      ) : (
        <Swiper
          onSwiper={setSwiper}
          loop={banners.length > 1}
          speed={SLIDE_MS}
          slidesPerView={1}
          style={{ ["--swiper-wrapper-transition-timing-function" as string]: EASE_IN_CUBIC }}
        >
          {banners.map((banner) => (
            <SwiperSlide key={banner.id}>
              <Box
                data-testid="banner"
                sx={{ aspectRatio: "4 / 1", position: "relative", borderRadius: "8px", overflow: "hidden" }}
              >
                {CacheImage.buildImage(serviceAddress(`/images/${filePath(banner.imagePath)}`), "fill")}
              </Box>
            </SwiperSlide>
          ))}
        </Swiper>
      )}
    </Box>
  );
}
