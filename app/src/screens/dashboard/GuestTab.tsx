/*
 * Shows a guest, in place of a member list, the login prompt that fits the tab: `kind` picks an
 * entry of `guestViews`, and its picture, text and optional colour go to `NotLoginUi`.
 */
import Box from "@mui/material/Box";
import type { AssetName } from "../../assets";
import { NotLoginUi } from "../../core/shared/widgets/NotLoginUi";
import { type AppLocalizations, useAppLocalizations } from "../../l10n";

export type GuestTabKind = "bids" | "wishlist" | "wins" | "notifications";

/**
 * The Record type makes a new kind fail to compile until it has an entry here. `message` is a
 * function because the texts depend on the language, which is known only when the tab renders.
 * Without a `color`, as for bids, the prop is left out altogether.
 */
const guestViews: Record<
  GuestTabKind,
  { picture: AssetName; color?: string; message: (t: AppLocalizations) => string }
> = {
  bids: { picture: "assets/bidIcon.png", message: (t) => t.loginToSeeBidsMessage },
  wishlist: { picture: "assets/heart.png", color: "#FF0000", message: (t) => t.loginToSeeWishlistMessage },
  wins: { picture: "assets/winIcon.png", color: "#FF0000", message: (t) => t.loginToSeeWinsMessage },
  notifications: {
    picture: "assets/notificationIcon.png",
    color: "#FF0000",
    message: (t) => t.loginToSeeNotificationsMessage,
  },
};

/** A member list tab as a guest sees it; the lists themselves come with their own screens. */
export function GuestTab({ kind }: { kind: GuestTabKind }) {
  const t = useAppLocalizations();
  const view = guestViews[kind];
  return (
    <Box data-testid={`tab-${kind}`} sx={{ flex: 1, backgroundColor: "#FFFFFF", px: 3 }}>
      <NotLoginUi
        picture={view.picture}
        message={view.message(t)}
        {...(view.color ? { color: view.color } : {})}
      />
    </Box>
  );
}
