import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { appColours } from "../../core/colors/app_colours";

export interface AboutUsItemProps {
  label: string;
  value: string;
}

/** A label in the primary colour in a fixed column, then its value filling the row. */
export function AboutUsItem({ label, value }: AboutUsItemProps) {
  return (
    <Box sx={{ display: "flex", gap: 1, py: 1 }}>
      <Typography sx={{ width: 90, flexShrink: 0, color: appColours.primary, fontWeight: 600 }}>
        {label} :
      </Typography>
      <Typography dir="auto" sx={{ flex: 1, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}
