import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
// Inlined into the bundle: once the connection is gone, the picture can no longer be fetched.
import noInternetPicture from "../../../public/assets/no_internet.svg?inline";
import { MyTheme } from "../../my_theme";

/**
 * Shown in place of the dashboard while the device has no network; it goes away by itself. The
 * dashboard ignores the back key while it shows.
 */
/** What the app says wherever it finds itself offline; the same in every language. */
export const NO_CONNECTION_MESSAGE = "No internet connection found, check your connection ";

export function NoInternetScreen() {
  return (
    <Box
      data-testid="no-internet"
      dir="ltr"
      sx={{
        flex: 1,
        backgroundColor: "#FFFFFF",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: 3,
        animation: "lv-fade-in 200ms ease-out both",
        "@keyframes lv-fade-in": { from: { opacity: 0 }, to: { opacity: 1 } },
      }}
    >
      <Box
        component="img"
        data-testid="no-internet-picture"
        src={noInternetPicture}
        alt=""
        sx={{ width: "100%", maxHeight: "40vh", objectFit: "contain" }}
      />
      <Typography component="h1" sx={{ mt: 3, fontSize: 22, fontWeight: 700, color: MyTheme.font_grey }}>
        {"no connection".toUpperCase()}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: MyTheme.medium_grey, whiteSpace: "pre-wrap" }}>
        {NO_CONNECTION_MESSAGE}
      </Typography>
    </Box>
  );
}
