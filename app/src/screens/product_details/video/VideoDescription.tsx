import ArrowBack from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { router } from "@/core/services/navigation";
import { useBackHandler } from "@/core/services/navigation/RouteContext";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { loadOrientation } from "@/platform/orientation";
import { framedVideoAddress } from "./videoAddress";
import "./videoDescription.css";

export interface VideoDescriptionProps {
  /** The address of the video's watch page. */
  url: string;
}

/** Leaving a video watched in landscape puts the app back in portrait; the lock is kept. */
function fixOrientaion(): void {
  if (window.innerWidth <= window.innerHeight) return;
  runDetached(
    loadOrientation().then((orientation) => orientation.lockPortrait()),
    "portrait lock",
  );
}

/**
 * A video's page, full screen, with a back button at the start edge. The frame may run the
 * video site's scripts but may not navigate the app or open other windows.
 */
export function VideoDescription({ url }: VideoDescriptionProps) {
  const t = useAppLocalizations();
  const address = framedVideoAddress(url);
  useBackHandler(() => {
    fixOrientaion();
    return true;
  });

  return (
    <Box
      data-testid="video-page"
      data-address={address ?? ""}
      sx={{ flex: 1, minHeight: 0, position: "relative", backgroundColor: "transparent" }}
    >
      {address !== undefined && (
        <Box
          component="iframe"
          data-testid="video-frame"
          title={t.video}
          src={address}
          sandbox="allow-scripts allow-same-origin allow-presentation"
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          sx={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            border: 0,
            background: "transparent",
          }}
        />
      )}
      {/*
        The page runs under a camera cutout (in landscape it lies at one side, left or right as the
        phone is turned): the back button keeps clear of it, at the start edge of what is left.
      */}
      <div className="lv-video-clear-of-cutout">
        <IconButton
          data-testid="video-back"
          aria-label={t.backToProduct}
          onClick={() => {
            fixOrientaion();
            router.goBack();
          }}
          sx={{
            position: "absolute",
            insetInlineStart: 0,
            top: "50%",
            transform: "translateY(-50%)",
            width: 40,
            height: 40,
            borderRadius: 0,
            borderStartEndRadius: "25px",
            borderEndEndRadius: "25px",
            backgroundColor: MyTheme.medium_grey_50,
            color: MyTheme.white,
            "&:hover": { backgroundColor: MyTheme.medium_grey_50 },
          }}
        >
          <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
        </IconButton>
      </div>
    </Box>
  );
}
