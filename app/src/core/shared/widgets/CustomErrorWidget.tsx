import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { materialColours } from "../../colors/material_colours";

export interface CustomErrorWidgetProps {
  /** The failure's text; kept for the caller's logs, not drawn. */
  message?: string;
  onRetry: () => void;
}

/** The live grid's failure view; its two texts are the same in every language. */
export function CustomErrorWidget({ onRetry }: CustomErrorWidgetProps) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography dir="ltr" sx={{ color: materialColours.red, fontSize: 16, textAlign: "center" }}>
        Something Went Wrong !!
      </Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={{
          marginTop: "4px",
          backgroundColor: "#FFFFFF",
          color: materialColours.red,
          textTransform: "none",
          "&:hover": { backgroundColor: "#FFFFFF" },
        }}
      >
        Retry
      </Button>
    </Box>
  );
}
