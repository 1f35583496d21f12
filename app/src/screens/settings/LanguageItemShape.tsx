/*
 * Draws one language as a tappable card and reports the tap to its parent. It keeps no state: the
 * choice comes in through the props, and a tap changes nothing here until the parent passes a new
 * value. The check badge lies over the card beside the tappable area, not in it, and lets taps
 * through to the area below.
 */
import Check from "@mui/icons-material/Check";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import Typography from "@mui/material/Typography";
import type { LanguageOption } from "../../l10n";
import { MyTheme } from "../../my_theme";

export interface LanguageItemShapeProps {
  /**
   * Drives the border, the badge and `aria-pressed` together, so assistive technology hears the
   * same choice that is seen. That just one card is selected is up to the parent.
   */
  selected: boolean;
  language: LanguageOption;
  /**
   * Also called when the selected language is tapped again, so the handler must cope with a
   * repeated choice.
   */
  onLanguageItemTap: () => void;
}

/** One language of the language page; the selected one has the accent border and a green check. */
export function LanguageItemShape({ selected, language, onLanguageItemTap }: LanguageItemShapeProps) {
  return (
    <Card
      variant="outlined"
      data-testid="language-item"
      sx={{
        position: "relative",
        borderRadius: "8px",
        border: selected ? `2px solid ${MyTheme.accent_color}` : `1px solid ${MyTheme.light_grey}`,
        boxShadow: "none",
      }}
    >
      <CardActionArea
        onClick={onLanguageItemTap}
        aria-pressed={selected}
        sx={{ display: "flex", justifyContent: "flex-start" }}
      >
        {/* Wide enough that the check badge (16 to 32 from the start) stays clear of the name. */}
        <Box sx={{ width: 44, height: 50, flexShrink: 0 }} />
        <Typography
          sx={{
            width: 150,
            color: MyTheme.font_grey,
            fontSize: 14,
            lineHeight: 1.6,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textAlign: "start",
          }}
        >
          {language.name}
        </Typography>
      </CardActionArea>
      {selected && (
        <Box
          data-testid="language-selected"
          sx={{
            position: "absolute",
            insetInlineStart: 16,
            top: 16,
            width: 16,
            height: 16,
            borderRadius: "50%",
            bgcolor: "#2E7D32",
            color: "#FFFFFF",
            display: "grid",
            placeItems: "center",
            pointerEvents: "none",
          }}
        >
          <Check sx={{ fontSize: 12 }} />
        </Box>
      )}
    </Card>
  );
}
