/*
 * Lays out the top bar of the product page and routes its taps. Going back is handled here through
 * the router, while video and share are passed up to the parent as callbacks. The bar holds no
 * state, so what it shows depends on its props and the current language.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { router } from "@/core/services/navigation";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";

export interface DetailsAppBarProps {
  /** The product's video id; the video icon shows only when it is present (even empty). */
  videoUrl: string | null;
  /**
   * Takes no argument; the parent already holds the video id.
   */
  onVideo(): void;
  onShare(): void;
}

/** The product page's white, flat bar: back at the start; video and share at the end. */
export function DetailsAppBar({ videoUrl, onVideo, onShare }: DetailsAppBarProps) {
  const t = useAppLocalizations();
  // The flex spacer pushes the later buttons to the far end whether or not the video button is
  // present. The back arrow is mirrored under a dir=rtl ancestor, because the icon itself points
  // left. The buttons contain pictures only, so their aria-label is the name a screen reader
  // announces.
  return (
    <Box
      component="header"
      data-testid="details-app-bar"
      sx={{
        height: 56,
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        backgroundColor: MyTheme.white,
        px: "4px",
      }}
    >
      <IconButton
        aria-label={t.backToProduct}
        onClick={() => router.goBack()}
        sx={{ color: MyTheme.font_grey }}
      >
        <ArrowBack sx={{ "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
      </IconButton>
      <Box sx={{ flex: 1 }} />
      {videoUrl !== null && (
        <IconButton data-testid="app-bar-video" aria-label={t.video} onClick={onVideo}>
          <AssetPicture name="assets/vid.png" width={30} height={30} style={{ marginBottom: 3 }} />
        </IconButton>
      )}
      <IconButton
        data-testid="share-product"
        aria-label={t.share}
        onClick={onShare}
        sx={{ color: MyTheme.font_grey }}
      >
        <ShareOutlined />
      </IconButton>
      <Box sx={{ width: 10 }} />
    </Box>
  );
}
