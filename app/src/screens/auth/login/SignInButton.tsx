import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { useAnimatedWidth } from "../widgets/useAnimatedWidth";

export const IDLE_WIDTH = 300;
export const BUSY_WIDTH = 60;
const HEIGHT = 60;
const SHRINK_MS = 400;
/** At this width or below the label no longer fits and the spinner shows. */
const LABEL_MIN_WIDTH = 75;

export interface SignInButtonProps {
  label: string;
  busy: boolean;
  onTap: () => void;
}

/** The green pill that shrinks to a spinner while the login runs. */
export function SignInButton({ label, busy, onTap }: SignInButtonProps) {
  const width = useAnimatedWidth(busy ? BUSY_WIDTH : IDLE_WIDTH, SHRINK_MS);
  const showLabel = width > LABEL_MIN_WIDTH;
  return (
    <ButtonBase
      onClick={busy ? undefined : onTap}
      aria-busy={busy}
      aria-label={label}
      data-testid="sign-in"
      focusRipple
      sx={{
        width,
        maxWidth: "100%",
        height: HEIGHT,
        borderRadius: "30px",
        backgroundColor: "#007952",
        color: "#FFFFFF",
        fontFamily: "inherit",
        fontSize: 20,
        alignSelf: "center",
        overflow: "hidden",
        whiteSpace: "nowrap",
      }}
    >
      {showLabel ? label : <CircularProgress size={24} thickness={2} sx={{ color: "#FFFFFF" }} />}
    </ButtonBase>
  );
}
