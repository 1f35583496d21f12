/*
 * Draws the side menu and turns each tap into navigation, a session change, sharing or a language
 * switch. The parent owns the open state, so the drawer can only ask to be closed through
 * `onClose`. Rows that lead to another page, and both logout controls, ask for that first and then
 * start their work detached, so a failure ends in the log and not in the interface. Sign-in state
 * is read afresh on every render and decides which rows exist, while a subscription to the balance
 * causes the redraw that the header relies on.
 */
import Share from "@mui/icons-material/Share";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import Drawer from "@mui/material/Drawer";
import List from "@mui/material/List";
import Typography from "@mui/material/Typography";
import { settings } from "../config";
import { useAppBlocs } from "../core/AppBlocs";
import { type PlainRouteName, router } from "../core/services/navigation";
import { session } from "../core/session";
import { AssetPicture } from "../core/shared/widgets/AssetPicture";
import { urlLauncherServices } from "../core/UrlLauncherServices";
import { runDetached } from "../helpers/fun_helper";
import { app_language, balance } from "../helpers/shared_value_helper";
import { useSessionValue } from "../helpers/useSessionValue";
import { languageList, useAppLocalizations } from "../l10n";
import { changeLanguage, logOutToLogin, onTapLogout } from "./drawerActions";
import { shareApp } from "./shareApp";
import { ChangeLanguageBtn } from "./widgets/ChangeLanguageBtn";
import { DrawerHeaderWidget } from "./widgets/DrawerHeaderWidget";
import { DrawerItem } from "./widgets/DrawerItem";

interface MainDrawerProps {
  open: boolean;
  /**
   * Called by the Drawer itself when it is dismissed, for example by a backdrop click or Escape,
   * and by rows before they navigate. The parent must set `open` to false in response, or the
   * drawer stays on screen.
   */
  onClose: () => void;
}

/** The language buttons' order on screen: Arabic, Kurdish, English (positions in the language list). */
const BUTTON_ORDER = [0, 2, 1] as const;

/**
 * The side drawer opened from the home screen: who is signed in, the account and information
 * pages, the language switch.
 */
export function MainDrawer({ open, onClose }: MainDrawerProps) {
  // The hooks stay above everything conditional, since React needs them in the same order on each
  // render.
  const t = useAppLocalizations();
  const { languageBloc } = useAppBlocs();
  // A pushed balance redraws the open drawer's header.
  useSessionValue(balance);

  // A plain read, not a subscription: a change of sign-in shows at the next render. One value
  // serves the whole list, so its guest rows and member rows cannot appear together.
  const loggedIn = session.isSignedIn();
  // Closing comes first so that the drawer does not wait for the route to open. The label is used
  // only in the log: a rejected "open login" is logged as "open login failed: …".
  const openOnTop = (page: PlainRouteName, label: string) => {
    onClose();
    runDetached(router.open(page), label);
  };
  // The width is fixed at 24 while heights differ from picture to picture, which keeps the row
  // titles aligned. The name's type is taken from AssetPicture's own props, so the two cannot
  // drift apart.
  const icon = (name: Parameters<typeof AssetPicture>[0]["name"], height: number, tint?: string) => (
    <AssetPicture name={name} height={height} width={24} tint={tint} />
  );

  // The faint rule closes the first group, whose last row depends on sign-in: Home for a guest,
  // Transactions for a member. That is why Home switches its rule. Sharing, changing language and
  // opening the website do not call `onClose`.
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: 300 }, role: "dialog", "aria-label": t.menu } }}
      data-testid="main-drawer"
    >
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column", pt: "50px" }}>
        <DrawerHeaderWidget
          onLogout={() => {
            // The header's icon ends on the login screen, unlike the Logout row further down,
            // which ends on the dashboard. The drawer is closed without waiting for the logout to
            // finish.
            onClose();
            runDetached(logOutToLogin(), "logout to login");
          }}
        />
        <Divider />
        <List sx={{ flex: 1, overflow: "auto", py: 0 }}>
          {!loggedIn && (
            <DrawerItem
              title={t.login}
              icon={icon("assets/login.png", 16)}
              onTap={() => openOnTop("login", "open login")}
            />
          )}
          <DrawerItem
            title={t.home}
            icon={icon("assets/home.png", 16)}
            onTap={onClose}
            rule={loggedIn ? "plain" : "faint"}
          />
          {loggedIn && (
            <DrawerItem
              title={t.transactions}
              icon={icon("assets/transaction2.png", 20)}
              onTap={() => openOnTop("transactions", "open transactions")}
              rule="faint"
            />
          )}
          <DrawerItem
            title={t.contactUs}
            icon={icon("assets/phone_icon_136322.png", 20)}
            onTap={() => openOnTop("contactUs", "open contact")}
          />
          <DrawerItem
            title={t.aboutUs}
            icon={icon("assets/White_flag_icon.png", 20)}
            onTap={() => openOnTop("aboutUs", "open about")}
          />
          {loggedIn && (
            <>
              <DrawerItem
                title="Share the app"
                icon={<Share fontSize="small" />}
                onTap={() => runDetached(shareApp(), "share app")}
              />
              <DrawerItem
                title={t.setting}
                icon={icon("assets/settings_icon.png", 20, "#000000")}
                onTap={() => openOnTop("settings", "open settings")}
              />
              <DrawerItem
                title={t.logout}
                icon={icon("assets/logout.png", 16)}
                onTap={() => {
                  // `onTapLogout` awaits the session's logout before it opens the dashboard, so
                  // closing here first spares the user an open drawer in the meantime.
                  onClose();
                  runDetached(onTapLogout(), "logout");
                }}
              />
            </>
          )}
        </List>
        <Box sx={{ pb: "calc(8px + env(safe-area-inset-bottom))" }}>
          <Typography sx={{ textAlign: "center", mb: 1 }}>{t.choseLanguage}</Typography>
          <Box sx={{ display: "flex", justifyContent: "center", gap: "20px", mb: 1 }}>
            {BUTTON_ORDER.map((index) => {
              // The order holds positions, not codes: the second button shows `languageList[2]`
              // and the third `languageList[1]`. Reordering the language list therefore moves the
              // buttons too.
              const language = languageList[index];
              // A position beyond the end of the list yields undefined; its button is left out and
              // the others still appear.
              if (!language) return null;
              return (
                <ChangeLanguageBtn
                  key={language.code}
                  label={language.name}
                  selected={app_language.value === language.code}
                  onTap={() => runDetached(changeLanguage(language.code, languageBloc), "change language")}
                />
              );
            })}
          </Box>
          <Divider />
          <ButtonBase
            onClick={() => runDetached(urlLauncherServices.launch(settings().company.webUrl), "open website")}
            sx={{ width: "100%", py: 1 }}
          >
            <Typography sx={{ fontSize: 11 }}>{t.poweredByLotVane}</Typography>
          </ButtonBase>
          <Divider />
        </Box>
      </Box>
    </Drawer>
  );
}
