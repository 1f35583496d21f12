import Box from "@mui/material/Box";
import { useEffect } from "react";
import { GetAdvsDone, GetAdvsEvent, HomeInitial } from "../../../bloc/home_categories/HomeBloc";
import { useAppBlocs } from "../../../core/AppBlocs";
import { useBlocState } from "../../../core/bloc/useBloc";
import { AssetPicture } from "../../../core/shared/widgets/AssetPicture";
import { CacheImage } from "../../../core/shared/widgets/cache_image/CacheImage";
import { ShimmerHelper } from "../../../helpers/shimmer_helper";
import type { Advertisements } from "../../../model";
import { filePath, serviceAddress } from "../../../net/api/address";
import { BannerCarousel } from "./BannerCarousel";
import { useLatest } from "./useLatest";

/** The banner carousel; it asks for the banners (and so the categories) when it is created. */
export function HomeSliderWidget() {
  const { homeBloc } = useAppBlocs();
  useEffect(() => homeBloc.add(new GetAdvsEvent()), [homeBloc]);
  const state = useBlocState(homeBloc);
  const banners = useLatest<readonly Advertisements[] | undefined>(
    state instanceof GetAdvsDone ? state.advertisements : state instanceof HomeInitial ? undefined : null,
    undefined,
  );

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
        <BannerCarousel
          items={banners}
          itemKey={(banner) => banner.id}
          renderItem={(banner, copy) => (
            <Box
              data-testid={copy ? undefined : "banner"}
              sx={{ aspectRatio: "4 / 1", position: "relative", overflow: "hidden" }}
            >
              {CacheImage.buildImage(serviceAddress(`/images/${filePath(banner.imagePath)}`), "fill")}
            </Box>
          )}
        />
      )}
    </Box>
  );
}
