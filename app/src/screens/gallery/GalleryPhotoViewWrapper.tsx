/*
 * Shows a product's pictures as swipeable pages with a caption that counts from 1. Swiper owns the
 * position and the zoom; `follow` copies its active index into React state for the caption and
 * adjusts the lower zoom limit for the new page. The upper limit belongs to each picture, which
 * works it out from its own size once it has loaded.
 */
import "swiper/css";
import "swiper/css/zoom";
import Box from "@mui/material/Box";
import { type SyntheticEvent, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Zoom } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import { CircularLoaderUi } from "../../core/shared/widgets/CircularLoaderUi";
import { pictureAddress } from "../../net/api/address";
import type { GalleryExampleItem } from "../product_details/utils/productDetailsView";
import { ExampleAppBarLayout } from "./ExampleAppBarLayout";
import { maximumZoom, minimumZoom } from "./zoomLimits";

export interface GalleryPhotoViewWrapperProps {
  galleryItems: readonly GalleryExampleItem[];
  /**
   * Counts from 0 and is read for the start only: a later change does not move the caption, since
   * `useState` keeps its first value.
   */
  initialIndex: number;
}

function GalleryPhoto({ item }: { item: GalleryExampleItem }) {
  // Becomes true after a failed load as well, otherwise the spinner would turn for ever.
  const [loaded, setLoaded] = useState(false);
  // Serves until the picture has loaded and can be measured. Swiper takes `data-swiper-zoom` as
  // this slide's own upper limit, ahead of the shared `maxRatio`.
  const [maxRatio, setMaxRatio] = useState(4.1);
  const onLoad = (event: SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    // The parent is the zoom container, so this is the room the picture has on screen, while the
    // natural size is that of the file.
    const box = image.parentElement?.getBoundingClientRect();
    if (box) {
      setMaxRatio(
        maximumZoom(
          { width: image.naturalWidth, height: image.naturalHeight },
          { width: box.width, height: box.height },
        ),
      );
    }
    setLoaded(true);
  };
  return (
    <Box className="swiper-zoom-container" data-swiper-zoom={maxRatio} sx={{ width: "100%", height: "100%" }}>
      <img
        data-testid="gallery-photo"
        data-hero={item.id}
        src={pictureAddress(item.resource)}
        alt=""
        onLoad={onLoad}
        onError={() => setLoaded(true)}
        style={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain", opacity: loaded ? 1 : 0 }}
      />
      {!loaded && (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <CircularLoaderUi />
        </Box>
      )}
    </Box>
  );
}

/** The product's pictures one page at a time, each zoomable, opened at the picture that was tapped. */
export function GalleryPhotoViewWrapper({ galleryItems, initialIndex }: GalleryPhotoViewWrapperProps) {
  const [current, setCurrent] = useState(initialIndex);
  const follow = (swiper: SwiperInstance) => {
    setCurrent(swiper.activeIndex);
    // Swiper also accepts a plain boolean for `zoom`, so the type has to be narrowed before a
    // limit can be written into it.
    if (swiper.params.zoom && typeof swiper.params.zoom === "object") {
      // The lower limit depends on the page's index, while the `zoom` prop below covers only the
      // opening page. Writing into the live parameters brings it up to date after each slide
      // change.
      swiper.params.zoom.minRatio = minimumZoom(swiper.activeIndex);
    }
  };
  return (
    <ExampleAppBarLayout>
      <Box sx={{ position: "absolute", inset: 0, p: "20px" }}>
        <Swiper
          modules={[Zoom]}
          initialSlide={initialIndex}
          zoom={{ maxRatio: 4.1, minRatio: minimumZoom(initialIndex) }}
          onSlideChange={follow}
          style={{ width: "100%", height: "100%" }}
        >
          {galleryItems.map((item, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: picture ids may repeat; the list is fixed
            <SwiperSlide key={index}>
              <GalleryPhoto item={item} />
            </SwiperSlide>
          ))}
        </Swiper>
      </Box>
      <Box
        data-testid="gallery-caption"
        sx={{
          position: "absolute",
          bottom: 20,
          insetInlineEnd: 20,
          color: "#000000",
          fontSize: 17,
          zIndex: 2,
          pointerEvents: "none",
        }}
      >
        {`Image ${current + 1}`}
      </Box>
    </ExampleAppBarLayout>
  );
}
