/*
 * Fills the page with a picture, a heading, an explanation and a single button. The texts come
 * from the localizations, and the button's handler turns the configured store id into an address
 * and hands it to the URL launcher. The page offers no way to close it or go back.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { settings } from "../../config";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { storePageAddress } from "../../core/storePage";
import { urlLauncherServices } from "../../core/UrlLauncherServices";
import { runDetached } from "../../helpers/fun_helper";
import { useAppLocalizations } from "../../l10n";

/** Tells the member that this version is no longer served and leads to the store. */
export function UpdateVersionUi() {
  const t = useAppLocalizations();
  // The settings are read at each tap and not when the page is drawn. With no store id configured
  // the tap does nothing. The launch is not awaited: `runDetached` takes it over, with "open store
  // page" as its label.
  const openStore = () => {
    const { playStoreId } = settings();
    if (playStoreId)
      runDetached(urlLauncherServices.launch(storePageAddress(playStoreId)), "open store page");
  };
  return (
    <Box
      data-testid="update-version"
      sx={{
        flex: 1,
        backgroundColor: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        gap: "12px",
      }}
    >
      <AssetPicture name="assets/update.gif" height={200} />
      <Typography component="h1" sx={{ fontSize: 18, fontWeight: 700 }}>
        {t.newVersion}
      </Typography>
      <Typography sx={{ fontSize: 14, color: "rgba(0, 0, 0, 0.54)" }}>{t.newVersionMessage}</Typography>
      <Button
        variant="contained"
        onClick={openStore}
        sx={{
          mt: 1,
          width: 200,
          height: 40,
          borderRadius: "15px",
          backgroundColor: "#4CAF50",
          color: "#FFFFFF",
          textTransform: "none",
          "&:hover": { backgroundColor: "#43A047" },
        }}
      >
        {t.updateNow}
      </Button>
    </Box>
  );
}
