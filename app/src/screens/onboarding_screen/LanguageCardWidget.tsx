/*
 * Draws one selectable card with a name and holds no state: the parent says whether it is chosen
 * and acts on the tap.
 */
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";

export interface LanguageCardWidgetProps {
  name: string;
  /**
   * Drives the border, the badge and the pressed state told to screen readers, so the three cannot
   * disagree.
   */
  chosen: boolean;
  /**
   * Called on every tap, also on a card that is already chosen; ignoring the repeat is left to the
   * parent.
   */
  onTap: () => void;
}

/** One language to choose; the chosen card has the accent border and a green check badge. */
export function LanguageCardWidget({ name, chosen, onTap }: LanguageCardWidgetProps) {
  return (
    <Card
      variant="outlined"
      sx={{ borderWidth: chosen ? 2 : 1, borderColor: chosen ? "secondary.main" : "grey.300" }}
    >
      <CardActionArea
        onClick={onTap}
        aria-pressed={chosen}
        sx={{ p: 2, display: "flex", alignItems: "center" }}
      >
        <Typography variant="h6" component="span" sx={{ flex: 1 }}>
          {name}
        </Typography>
        {chosen && (
          <Box
            data-testid="chosen-badge"
            sx={{
              width: 22,
              height: 22,
              borderRadius: "50%",
              bgcolor: "#4CAF50",
              color: "#FFFFFF",
              display: "grid",
              placeItems: "center",
            }}
          >
            <Check sx={{ fontSize: 16 }} />
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}
