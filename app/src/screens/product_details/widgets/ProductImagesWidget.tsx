import "swiper/css";
import "swiper/css/effect-creative";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { createElement, useState } from "react";
import { Autoplay, EffectCreative } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { router } from "@/core/services/navigation";
import { CacheImage } from "@/core/shared/widgets/cache_image/CacheImage";
import { runDetached } from "@/helpers/fun_helper";
import { ShimmerHelper } from "@/helpers/shimmer_helper";
import { useAppLocalizations } from "@/l10n";
import { pictureAddress } from "@/net/api/address";
import { GalleryPhotoViewWrapper } from "../../gallery/GalleryPhotoViewWrapper";
import type { GalleryExampleItem } from "../utils/productDetailsView";

/**
 * An empty imagePaths shows the shimmer, whatever galleryItems holds. Otherwise index i must mean
 * the same picture in both lists.
 */
export interface ProductImagesWidgetProps {
  imagePaths: readonly string[];
  galleryItems: readonly GalleryExampleItem[];
}

const ADVANCE_MS = 5000;
const TURN_MS = 1000;
/** The carousel waits this long after a turn has ended, so that a picture comes every ADVANCE_MS. */
const REST_MS = ADVANCE_MS - TURN_MS;
/**
 * Swiper takes its easing from a CSS variable on the wrapper, not from a prop, so this curve is
 * handed over through the style.
 */
const EASE_IN_CUBIC = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";
/** The pages beside the centre one are drawn this much smaller while they slide in. */
const SIDE_SCALE = 0.7;

function Dots({ count, current }: { count: number; current: number }) {
  return (
    <Box data-testid="image-dots" sx={{ display: "flex", justifyContent: "center" }}>
      {Array.from({ length: count }, (_, index) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page, in page order
          key={index}
          data-testid="image-dot"
          data-current={index === current}
          sx={{
            width: 8,
            height: 8,
            my: "10px",
            mx: "2px",
            borderRadius: "50%",
            backgroundColor: index === current ? "rgba(0, 0, 0, 0.9)" : "rgba(0, 0, 0, 0.2)",
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The product's pictures: a 16:9 carousel that wraps around and turns every 5 s, with one dot
 * per picture below it; a tap opens the gallery at the picture in view.
 */
export function ProductImagesWidget({ imagePaths, galleryItems }: ProductImagesWidgetProps) {
  const t = useAppLocalizations();
  const [current, setCurrent] = useState(0);

  if (imagePaths.length === 0) {
    return (
      <Box data-testid="images-shimmer" sx={{ paddingInlineStart: "8px" }}>
        {ShimmerHelper.buildBasicShimmer(190)}
      </Box>
    );
  }

  const openGallery = () =>
    runDetached(
      router.goTo(createElement(GalleryPhotoViewWrapper, { galleryItems, initialIndex: current })),
      "open gallery",
    );

  return (
    <Box data-testid="product-images" sx={{ px: "16px" }}>
      <Swiper
        modules={[Autoplay, EffectCreative]}
        loop={imagePaths.length > 1}
        speed={TURN_MS}
        autoplay={{ delay: REST_MS, disableOnInteraction: false }}
        effect="creative"
        creativeEffect={{
          prev: { translate: ["-100%", 0, 0], scale: SIDE_SCALE },
          next: { translate: ["100%", 0, 0], scale: SIDE_SCALE },
        }}
        onRealIndexChange={(swiper) => setCurrent(swiper.realIndex)}
        style={{
          aspectRatio: "16 / 9",
          ["--swiper-wrapper-transition-timing-function" as string]: EASE_IN_CUBIC,
        }}
      >
        {imagePaths.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a product may show the same picture twice
          <SwiperSlide key={index}>
            <ButtonBase
              data-testid="product-image"
              data-path={path}
              aria-label={t.pictureOf
                .replace("{index}", String(index + 1))
                .replace("{count}", String(imagePaths.length))}
              onClick={openGallery}
              sx={{
                display: "block",
                width: "calc(100% - 10px)",
                height: "100%",
                mx: "5px",
                borderRadius: "8px",
                overflow: "hidden",
              }}
            >
              {CacheImage.buildImage(pictureAddress(path), "contain")}
            </ButtonBase>
          </SwiperSlide>
        ))}
      </Swiper>
      <Dots count={imagePaths.length} current={current} />
    </Box>
  );
}
