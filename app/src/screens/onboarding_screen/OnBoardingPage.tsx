/*
 * Shows the introduction as a row of swipeable slides with dots and a button below, and leads to
 * the dashboard at the end. The current position lives in this component, not only in Swiper:
 * swipes and the next button both change the slide, and the slide-change callback then updates the
 * dots and the button. Because the first slide can change the language, the whole Swiper may be
 * rebuilt while the member is on it, and the kept position lets it reopen on the same slide.
 */
import "swiper/css";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { Swiper, SwiperSlide } from "swiper/react";
import type { AssetName } from "../../assets";
import { router } from "../../core/services/navigation";
import { sp } from "../../core/services/shared_prefrences";
import { runDetached } from "../../helpers/fun_helper";
import { useAppLocalizations } from "../../l10n";
import { openWaitingProducts } from "../../notifications/local_notification/openProductFromNotification";
import { ImageBox } from "./ImageBox";
import { LanguagesScreen } from "./LanguagesScreen";

interface IntroPage {
  /**
   * Null draws no heading at all, while a blank string still takes up the height of one line.
   */
  title: string | null;
  body: ReactNode;
}

/**
 * Called anew on each render with text already translated, so the slides follow a language chosen
 * on the first one.
 */
function pictureText(picture: AssetName, text: string): ReactNode {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 3 }}>
      <ImageBox picture={picture} width={350} />
      <Typography sx={{ textAlign: "center", fontSize: 17 }}>{text}</Typography>
    </Box>
  );
}

async function done(): Promise<void> {
  // Awaited before the navigation: if saving fails, the dashboard is not opened and the rejection
  // goes to the caller.
  await sp.saveBool();
  // The promise is kept rather than awaited here, so that the waiting products are opened right
  // after the navigation starts instead of after it settles.
  const dashboard = router.open("dashboard", { allowBack: true }, { clean: true });
  // The product of the link that launched the app opens over it.
  openWaitingProducts("dashboard");
  // Awaited last so that a failed navigation also rejects this function and reaches runDetached.
  await dashboard;
}

/** First-run introduction: the language choice, three pages about the app, then "Done". */
export function OnBoardingPage() {
  const t = useAppLocalizations();
  // Null until Swiper reports its instance, so a press on next before that does nothing. A rebuilt
  // Swiper reports a new instance, which replaces the old one.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);
  // Held outside Swiper so that it outlives a rebuild, when it is passed back as the initial
  // slide.
  const [index, setIndex] = useState(0);
  const rtl = useTheme().direction === "rtl";

  // Slides and dots are keyed by position, which holds only while the number and order of these
  // entries stay fixed.
  const pages: readonly IntroPage[] = [
    { title: " ", body: <LanguagesScreen /> },
    { title: null, body: pictureText("assets/111.png", t.onboardingText1) },
    { title: null, body: pictureText("assets/113.png", t.onboardingText2) },
    { title: " ", body: pictureText("assets/112.png", t.onboardingText3) },
  ];
  // With four entries this is true at index 3, where "Done" replaces the arrow.
  const last = index === pages.length - 1;

  // A change of direction changes Swiper's key, which unmounts all slides and creates them again.
  // In the bottom bar the empty box and the button's box grow equally, which keeps the dots
  // centred whichever button is shown.
  return (
    <Box
      data-testid="onboarding"
      sx={{ flex: 1, display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <Swiper
        // The paged view takes its direction when it is created.
        key={rtl ? "rtl" : "ltr"}
        dir={rtl ? "rtl" : "ltr"}
        initialSlide={index}
        onSwiper={setSwiper}
        onSlideChange={(instance) => setIndex(instance.activeIndex)}
        style={{ flex: 1, width: "100%" }}
      >
        {pages.map((page, position) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
          <SwiperSlide key={position} style={{ overflowY: "auto" }}>
            <Box sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2 }}>
              {page.title !== null && (
                // A blank title only keeps the space of one: no heading for a screen reader.
                <Typography
                  variant="h5"
                  component={page.title.trim() === "" ? "div" : "h2"}
                  aria-hidden={page.title.trim() === "" || undefined}
                  sx={{ fontWeight: 700, whiteSpace: "pre" }}
                >
                  {page.title}
                </Typography>
              )}
              {page.body}
            </Box>
          </SwiperSlide>
        ))}
      </Swiper>
      <Box
        sx={{ display: "flex", alignItems: "center", px: 2, py: 1.5, borderTop: 1, borderColor: "divider" }}
      >
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: "flex", gap: 1 }} aria-hidden>
          {pages.map((_page, position) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the pages are fixed
              key={position}
              data-testid="page-dot"
              sx={{
                width: position === index ? 20 : 8,
                height: 8,
                borderRadius: 4,
                bgcolor: position === index ? "primary.main" : "grey.400",
                transition: "width 200ms",
              }}
            />
          ))}
        </Box>
        <Box sx={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
          {last ? (
            <Button
              onClick={() => runDetached(done(), "onboarding done")}
              sx={{ fontWeight: 700, textTransform: "none" }}
            >
              Done
            </Button>
          ) : (
            <IconButton aria-label="next" onClick={() => swiper?.slideNext()}>
              <ArrowForward sx={{ transform: rtl ? "scaleX(-1)" : undefined }} />
            </IconButton>
          )}
        </Box>
      </Box>
    </Box>
  );
}
