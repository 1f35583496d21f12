/*
 * Draws the bar on top of the gallery page, with a button that goes back through the router and a
 * translated heading beside it.
 */
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import { router } from "../../core/services/navigation";
import { useAppLocalizations } from "../../l10n";
import { MyTheme } from "../../my_theme";

/** The gallery's bar: a back chevron and "Continue to shopping". */
export function ExampleAppBar() {
  const t = useAppLocalizations();
  // `flexShrink: 0` keeps the bar's height when the column is short of room. The position and
  // `zIndex` keep its shadow above the content that follows, which is positioned too. The chevron
  // points left, so it is mirrored for right-to-left languages.
  return (
    <Box
      component="header"
      sx={{
        flexShrink: 0,
        display: "flex",
        alignItems: "center",
        gap: "4px",
        px: "8px",
        py: "8px",
        backgroundColor: MyTheme.white,
        borderEndStartRadius: "10px",
        borderEndEndRadius: "10px",
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)",
        position: "relative",
        zIndex: 1,
      }}
    >
      <IconButton data-testid="gallery-back" aria-label={t.backToProduct} onClick={() => router.goBack()}>
        <ChevronLeft sx={{ color: MyTheme.font_grey, "[dir=rtl] &": { transform: "scaleX(-1)" } }} />
      </IconButton>
      <Box component="h1" sx={{ m: 0, fontSize: 17, fontWeight: 700, color: MyTheme.font_grey }}>
        {t.continueToShopping}
      </Box>
    </Box>
  );
}
