/*
 * Provides the way into bidding for people who may not bid yet: a hook that runs the device-owner
 * prompt and remembers its success, and a button that either starts that prompt or opens the login
 * route. The hook's confirm function is meant to be passed to the button as its press handler.
 * Confirmation only ever moves from false to true while the owner is mounted.
 */
import ButtonBase from "@mui/material/ButtonBase";
import { useCallback, useEffect, useRef, useState } from "react";
import { router } from "@/core/services/navigation";
import { appFontFamily } from "@/core/theme/app_theme";
import { runDetached } from "@/helpers/fun_helper";
import { useAppLocalizations } from "@/l10n";
import { MyTheme } from "@/my_theme";
import { confirmDeviceOwner } from "./sectionConfirmation";

export interface SectionConfirmation {
  /** The member confirmed through the section's own prompt. */
  confirmed: boolean;
  confirm: () => void;
}

/** "Authenticate": the section's prompt; a confirmed member gets the confirmed section at once. */
export function useSectionConfirmation(): SectionConfirmation {
  const [confirmed, setConfirmed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, because React's Strict Mode runs the cleanup once and then the
    // effect anew in development; the ref would otherwise stay false and drop each result.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const confirm = useCallback(() => {
    runDetached(
      confirmDeviceOwner(() => mounted.current).then((result) => {
        // The prompt can outlast the section, so mounting is checked again once it settles. A
        // falsy result leaves the member unconfirmed and free to try again.
        if (result && mounted.current) setConfirmed(true);
      }),
      "section confirmation",
    );
  }, []);
  return { confirmed, confirm };
}

/**
 * The union makes onPress mandatory for "authenticate" and absent for "login", whose action is
 * fixed.
 */
type SectionButtonProps = { kind: "authenticate"; onPress: () => void } | { kind: "login" };

/** "Authenticate" for a member not yet confirmed, "Login or register" for a guest. */
export function SectionButton(props: SectionButtonProps) {
  const t = useAppLocalizations();
  const authenticate = props.kind === "authenticate";
  const onClick = authenticate ? props.onPress : () => runDetached(router.open("login"), "open login");
  return (
    <ButtonBase
      data-testid={authenticate ? "authenticate-button" : "login-or-register-button"}
      onClick={onClick}
      sx={{
        width: authenticate ? 150 : 200,
        height: 35,
        margin: "8px",
        borderRadius: "25px",
        background: `linear-gradient(to right, ${MyTheme.logoGrean}, ${MyTheme.logoGrean}CC)`,
        boxShadow: `0 3px 10px 4px ${MyTheme.logoBlue}4D`,
        color: MyTheme.white,
        fontSize: 14,
        fontWeight: 600,
        fontFamily: appFontFamily,
      }}
    >
      {authenticate ? t.authenticate : t.loginOrRegister}
    </ButtonBase>
  );
}
