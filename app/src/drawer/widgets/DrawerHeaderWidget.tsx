/*
 * Shows the top of the drawer in one of two forms, a single line for a guest or the member's
 * details with a logout icon. The session values are read directly while rendering, without
 * subscribing, so a new balance appears only when the parent renders again.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { session } from "../../core/session";
import { AssetPicture } from "../../core/shared/widgets/AssetPicture";
import { address, balance, full_name } from "../../helpers/shared_value_helper";
import { useAppLocalizations } from "../../l10n";
import { BLUE_ACCENT } from "./ChangeLanguageBtn";

export interface DrawerHeaderWidgetProps {
  /**
   * The header only reports the tap; closing the drawer and ending the session are left to the
   * parent.
   */
  onLogout: () => void;
}

/** Who is signed in, with the address and balance; a guest reads "Not Logged In". */
export function DrawerHeaderWidget({ onLogout }: DrawerHeaderWidgetProps) {
  const t = useAppLocalizations();
  // The localization hook runs before this early return, so the hook order stays the same when the
  // user signs in or out.
  if (!session.isSignedIn()) {
    return (
      <Typography sx={{ color: "#1565C0", fontWeight: 700, fontSize: 16, px: 2, py: 1 }}>
        {t.notLoggedIn}
      </Typography>
    );
  }
  // The balance hangs on the address: with an empty address it is hidden, whatever its value. A
  // balance of "12.5" prints as "$12.5", and `bdi` keeps that amount from being reordered inside
  // right-to-left text.
  return (
    <Box data-testid="drawer-header" sx={{ display: "flex", alignItems: "flex-start", px: 1.5, py: 1 }}>
      <Box sx={{ width: 260, maxWidth: "calc(100% - 40px)", display: "flex", gap: 1.5 }}>
        <AssetPicture name="assets/user_generic_blue.png" width={50} height={50} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {full_name.value}
          </Typography>
          <Typography noWrap sx={{ fontSize: 13, color: "#555" }}>
            {address.value}
          </Typography>
          {address.value !== "" && (
            <Typography data-testid="drawer-balance" sx={{ fontSize: 13, whiteSpace: "pre" }}>
              {t.yourBalance}
              <Box component="span" sx={{ color: BLUE_ACCENT }}>
                {" : "}
              </Box>
              <bdi>${balance.value}</bdi>
            </Typography>
          )}
        </Box>
      </Box>
      <ButtonBase aria-label={t.logout} onClick={onLogout} sx={{ ml: "auto", p: 1, borderRadius: 1 }}>
        <AssetPicture name="assets/logout.png" height={16} />
      </ButtonBase>
    </Box>
  );
}
