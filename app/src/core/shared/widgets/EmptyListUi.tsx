import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { AssetName } from "@/assets";
import { MyTheme } from "@/my_theme";
import { AssetPicture } from "./AssetPicture";

export interface EmptyListUiProps {
  picture: AssetName;
  message: string;
  /** Tint of the picture; its own colours when absent. */
  color?: string;
}

/** An empty list: the picture above the message, centred in the space the list would take. */
export function EmptyListUi({ picture, message, color }: EmptyListUiProps) {
  return (
    <Box
      sx={{
        height: "100%",
        minHeight: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <AssetPicture name={picture} tint={color} height={100} />
      <Typography component="p" dir="auto" sx={messageSx}>
        {message}
      </Typography>
    </Box>
  );
}

export const messageSx = {
  fontSize: 18,
  fontWeight: 700,
  color: MyTheme.font_grey,
  textAlign: "center",
  paddingInline: 2,
} as const;
