/*
 * Builds the rows of account options that suit the member's state and places them with the values
 * of the current animation frame. Signing in decides between the login and logout rows, and the
 * profile's customer and first address decide the ones between. The rows share one grid cell, and
 * their factors alone spread them into a column. After an address change the profile is fetched
 * again and replaces the copy held here, which redraws the rows.
 */
import Language from "@mui/icons-material/Language";
import Login from "@mui/icons-material/Login";
import Logout from "@mui/icons-material/Logout";
import NoAccounts from "@mui/icons-material/NoAccounts";
import Password from "@mui/icons-material/Password";
import ShareLocation from "@mui/icons-material/ShareLocation";
import Box from "@mui/material/Box";
import { type ReactNode, useState } from "react";
import { devLog } from "@/core/log/devLog";
import { blocProfile } from "../../bloc/auth/blocProfile";
import { router } from "../../core/services/navigation";
import { session } from "../../core/session";
import { runDetached } from "../../helpers/fun_helper";
import { useAppLocalizations } from "../../l10n";
import type { profileResponse } from "../../model";
import { keepProfileForDrawer } from "../dashboard/getUserData";
import type { EntranceFrame } from "./entranceAnimation";
import { SettingItemShape } from "./SettingItemShape";
import { doInactiveAccount, settingsLogout } from "./settingActions";

export interface OptionsListProps {
  frame: EntranceFrame;
  profile: profileResponse;
}

interface OptionRow {
  /**
   * Must be unique within the list: it is the React key and also the `data-option` attribute.
   */
  key: string;
  title: string;
  icon: ReactNode;
  /** The row's bottom distance is the slide position times this. */
  factor: number;
  onTap: () => void;
}

const iconSx = { fontSize: 25, color: "#1E1E1E" } as const;

/**
 * The account options, stacked on one another and aligned by the slide animation; each row's
 * bottom inset is the slide position times its factor, so that they end in a column.
 */
export function OptionsList({ frame, profile }: OptionsListProps) {
  const t = useAppLocalizations();
  // The prop is only the starting value. Later changes of it are not picked up; from then on the
  // copy changes through `reloadProfile`.
  const [profileData, setProfileData] = useState(profile);
  const customer = profileData.customer;
  const loggedIn = session.isSignedIn();

  const reloadProfile = async () => {
    try {
      const reloaded = await blocProfile.initblocVerify();
      // Set before the drawer's copy is stored, so the rows are up to date even if that step
      // fails.
      setProfileData(reloaded);
      // A changed first address shows in the drawer at once, not at the next dashboard.
      await keepProfileForDrawer(reloaded);
    } catch (error) {
      // The error ends here, and the rows go on with the profile they already have.
      devLog(`profile not reloaded: ${String(error)}`);
    }
  };

  // A larger factor puts a row higher. With a slide position of 60, the factors 5.5, 4.7, 3.9, 3.1
  // and 2.4 give bottom insets of 330, 282, 234, 186 and 144 px. A new row needs a factor of its
  // own, or it will cover another one.
  const rows: OptionRow[] = [
    {
      key: "language",
      title: t.changeLanguage,
      icon: <Language sx={iconSx} />,
      factor: 5.5,
      onTap: () => runDetached(router.open("changeLanguage"), "open language page"),
    },
  ];
  if (!loggedIn) {
    rows.push({
      key: "login",
      title: t.login,
      icon: <Login sx={iconSx} />,
      factor: 3,
      onTap: () => runDetached(router.open("login"), "open login"),
    });
  }
  // A signed-in member whose profile carries no customer gets just the language and logout rows,
  // because the rows in this block need the customer's data.
  if (loggedIn && customer) {
    // Undefined when the address list is empty. The delivery row then takes the place of the
    // location row; both can use the factor 4.7 because they never appear together.
    const first = customer.customerAddresses[0];
    rows.push(
      first
        ? {
            key: "location",
            title: t.changeLocation,
            icon: <ShareLocation sx={iconSx} />,
            factor: 4.7,
            // The values are those of the address at this render. After a change, the reload
            // brings a new first address and the row is built again with it.
            onTap: () =>
              runDetached(
                router.open("changeLocation", {
                  latitude: first.latitude,
                  longitude: first.longitude,
                  mobileImageIdentity: first.mobileImageIdentity,
                  id: first.id,
                  name: first.name,
                  address: first.address,
                  // The address page gets a plain callback and doesn't wait for the reload, which
                  // runs detached and handles its own errors.
                  onAddressChanged: () => runDetached(reloadProfile(), "reload profile"),
                }),
                "open address change",
              ),
          }
        : {
            key: "delivery",
            title: t.useDeliveryService,
            icon: <ShareLocation sx={iconSx} />,
            factor: 4.7,
            onTap: () => runDetached(router.open("pickupCategory"), "open delivery service"),
          },
      {
        key: "password",
        title: t.resetPassword,
        icon: <Password sx={iconSx} />,
        factor: 3.9,
        onTap: () =>
          runDetached(router.open("resetPassword", { phone: customer.phone }), "open password reset"),
      },
      {
        key: "delete",
        title: t.deleteAccount,
        icon: <NoAccounts sx={iconSx} />,
        factor: 3.1,
        onTap: () => runDetached(doInactiveAccount(t), "delete account"),
      },
    );
  }
  // Kept apart from the customer block so that a member can still sign out when the profile has no
  // customer.
  if (loggedIn) {
    rows.push({
      key: "logout",
      title: t.logoutSetting,
      icon: <Logout sx={iconSx} />,
      factor: 2.4,
      onTap: () => runDetached(settingsLogout(), "settings logout"),
    });
  }

  // Top of the stack at -1, bottom at 1: the free space above a row grows as the stack slides down.
  const above = (frame.listSlideAnimation + 1) / 2;
  // `above` and its complement share out the free height around a row: a slide of -1 gives 0 above
  // and 1 below, 0 gives half each, and 1 puts all of it above. At 1 a row therefore rests exactly
  // its inset away from the bottom of the cell.
  return (
    <Box data-testid="options-list" sx={{ display: "grid", width: "100%" }}>
      {rows.map((row) => (
        <Box
          key={row.key}
          data-option={row.key}
          sx={{
            gridArea: "1 / 1",
            display: "flex",
            flexDirection: "column",
            minWidth: 0,
            // Rows lie on one another: only the row itself takes taps, not the space around it.
            pointerEvents: "none",
            "& > [data-testid=setting-item]": { pointerEvents: "auto" },
          }}
        >
          <Box sx={{ flexGrow: above, flexBasis: 0 }} />
          <SettingItemShape
            marginBottom={frame.listSlidePosition * row.factor}
            width={frame.listTileWidth}
            title={row.title}
            icon={row.icon}
            onTap={row.onTap}
          />
          <Box sx={{ flexGrow: 1 - above, flexBasis: 0 }} />
        </Box>
      ))}
    </Box>
  );
}
