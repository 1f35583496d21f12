import ButtonBase from "@mui/material/ButtonBase";
import { useAppLocalizations } from "@/l10n";

export interface PillButtonProps {
  onTap: () => void;
}

/**
 * Takes the label ready translated. The pill is 320 wide but never wider than its container: in a
 * space of 280 it shrinks to 280. The radius of 30 is half the height, which makes the ends round.
 */
function GreenPillButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{
        width: 320,
        maxWidth: "100%",
        height: 60,
        borderRadius: "30px",
        backgroundColor: "#007952",
        color: "#FFFFFF",
        fontFamily: "inherit",
        fontSize: 20,
        fontWeight: 300,
        letterSpacing: "0.3px",
        "&.Mui-focusVisible": { outline: "2px solid #FFFFFF", outlineOffset: 2 },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** The sign-up form's green pill: "Sign up". */
export function SignUpButton({ onTap }: PillButtonProps) {
  return <GreenPillButton label={useAppLocalizations().signUp} onTap={onTap} />;
}

/** The password reset's green pill: "Submit". */
export function ResetPassButton({ onTap }: PillButtonProps) {
  return <GreenPillButton label={useAppLocalizations().submit} onTap={onTap} />;
}
