import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { materialColours } from "../../colors/material_colours";

export interface CircularLoaderUiProps {
  /** Width of the spinning stroke in pixels (4 when absent). */
  strokeWidth?: number;
}

const SPINNER_SIZE = 36;

/** A centred blue spinner on a white track. */
export function CircularLoaderUi({ strokeWidth = 4 }: CircularLoaderUiProps) {
  // The spinner is drawn in a 44-unit box scaled to SPINNER_SIZE; thickness is in those units.
  const thickness = (strokeWidth * 44) / SPINNER_SIZE;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", width: "100%" }}>
      <CircularProgress
        size={SPINNER_SIZE}
        thickness={thickness}
        enableTrackSlot
        aria-label="loading"
        data-stroke-width={strokeWidth}
        sx={{
          color: materialColours.blue,
          "& .MuiCircularProgress-track": { color: "#FFFFFF", opacity: 1 },
        }}
      />
    </Box>
  );
}
