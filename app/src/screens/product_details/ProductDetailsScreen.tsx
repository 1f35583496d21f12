/*
 * Shows a title bar with a back button and, below it, the slug code as text. It loads no product
 * data.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { router } from "../../core/services/navigation";
import { useAppLocalizations } from "../../l10n";

interface ProductDetailsScreenProps {
  /**
   * Printed left to right even in a right-to-left language, so its characters keep their order.
   */
  slugCode: string;
  /** Opened from a list for looking only (no bidding). */
  viewOnly?: boolean;
}

/** The product page of one auction, by its slug code. */
export function ProductDetailsScreen({ slugCode, viewOnly = false }: ProductDetailsScreenProps) {
  // Supplies the title only; viewOnly, false when left out, reaches nothing but the data
  // attribute.
  const t = useAppLocalizations();
  return (
    <Box data-testid="product-details" data-slug={slugCode} data-view-only={viewOnly} sx={{ flex: 1 }}>
      <AppBar position="static" elevation={1}>
        <Toolbar>
          <IconButton color="inherit" edge="start" aria-label="back" onClick={() => router.goBack()}>
            <span aria-hidden>‹</span>
          </IconButton>
          <Typography variant="h6" component="h1">
            {t.productDetails}
          </Typography>
        </Toolbar>
      </AppBar>
      <Typography sx={{ p: 2 }} dir="ltr">
        {slugCode}
      </Typography>
    </Box>
  );
}
