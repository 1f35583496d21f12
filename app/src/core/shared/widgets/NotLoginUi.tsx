import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AssetName } from "@/assets";
import { AssetPicture } from "./AssetPicture";
import { messageSx } from "./EmptyListUi";

export interface NotLoginUiProps {
  picture: AssetName;
  message: string;
  /** Tint of the picture; its own colours when absent. */
  color?: string;
}

/** Asks a guest to sign in: the picture, a gap of 30 and the message, centred. */
export function NotLoginUi({ picture, message, color }: NotLoginUiProps) {
  return (
    <Box
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <AssetPicture name={picture} tint={color} height={100} />
      <Typography component="p" dir="auto" sx={{ ...messageSx, marginTop: "30px" }}>
        {message}
      </Typography>
    </Box>
  );
}
