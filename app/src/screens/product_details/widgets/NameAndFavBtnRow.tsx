/*
 * Shows the product's name beside a heart that adds it to or removes it from the wish list. A tap
 * first checks the session, then changes the local state and sends the matching request in the
 * background. The heart is drawn from that local state, so it does not depend on the parent
 * rendering again.
 */
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { session } from "@/core/session";
import { ToastComponent } from "@/custom/toast_component";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { productDetailsHelper } from "../utils/ProductDetailsHelper";
import { productColours } from "../utils/productColours";

export interface NameAndFavBtnRowProps {
  name: string;
  slugCode: string;
  favourite: boolean;
  /**
   * True removes the heart button altogether instead of disabling it.
   */
  viewOnly: boolean;
}

/**
 * Both heart icons are stacked with this style and swap opacity, which gives a 300 ms cross-fade;
 * they need the relative 20-pixel box around them as the positioning parent.
 */
const heartLayer = { position: "absolute", inset: 0, fontSize: 20, transition: "opacity 300ms" } as const;

/** The product's name and, unless the page is for viewing only, its wish-list heart. */
export function NameAndFavBtnRow({ name, slugCode, favourite, viewOnly }: NameAndFavBtnRowProps) {
  const t = useAppLocalizations();
  // The prop gives just the starting value; afterwards taps alone change the heart while the
  // component stays mounted.
  const [isFav, setIsFav] = useState(favourite);

  // The heart flips at once; the service's answer is not waited for and does not change it back.
  const onWishTap = () => {
    // Checked before the flip, so a signed-out member sees the message and the heart stays as it
    // was.
    if (!session.isSignedIn()) {
      ToastComponent.showDialog(t.needToLogin);
      return;
    }
    // Computed once so that the new state, the request and its label agree: from false, next is
    // true, the heart fills and addToWishList runs.
    const next = !isFav;
    setIsFav(next);
    const request = next
      ? productDetailsHelper.addToWishList(slugCode)
      : productDetailsHelper.removeFromWishList(slugCode);
    runDetached(request, next ? "add to wish list" : "remove from wish list");
  };

  // The name is cut after two lines by the line clamp, which needs the -webkit-box display, the
  // vertical orientation and the hidden overflow together.
  return (
    <Box sx={{ display: "flex", alignItems: "center", px: "16px" }}>
      <Typography
        component="h1"
        data-testid="product-name"
        sx={{
          width: "calc(100% - 80px)",
          color: MyTheme.font_grey,
          fontSize: 16,
          fontWeight: 600,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {name}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {!viewOnly && (
        <ButtonBase
          data-testid="wish-heart"
          data-favourite={isFav}
          aria-label={isFav ? t.removeFromWishList : t.addToWishList}
          aria-pressed={isFav}
          onClick={onWishTap}
          sx={{ p: "8px", borderRadius: "50%", color: productColours.heart }}
        >
          <Box sx={{ position: "relative", width: 20, height: 20 }}>
            <Favorite sx={{ ...heartLayer, opacity: isFav ? 1 : 0 }} />
            <FavoriteBorder sx={{ ...heartLayer, opacity: isFav ? 0 : 1 }} />
          </Box>
        </ButtonBase>
      )}
    </Box>
  );
}
