import Box from "@mui/material/Box";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";

/** The logo above the loading animation on white, as the splash shows them. */
export function DashboardLoadingView() {
  return (
    <Box
      data-testid="dashboard-loading"
      sx={{
        flex: 1,
        backgroundColor: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetPicture name="assets/logo.png" height="10vh" />
      <AssetPicture name="assets/loading.gif" height={48} />
    </Box>
  );
}
