import type { ButtonHTMLAttributes } from "react";
import { rippleGeometry, rippleOnPress } from "./touchRipple";
import "./plainButton.css";

interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Round (an icon's button): the ripple grows from the middle. */
  round?: boolean;
  /** Keyboard focus shows the kit's focus ripple (a breathing disc in the middle). */
  focusRipple?: boolean;
  "data-testid"?: string;
}

const pressRound = rippleOnPress(true);
const pressWide = rippleOnPress(false);

/** A button styled by class names only, with the kit's touch ripple and, if asked, its focus ripple. */
export function PlainButton({
  round = false,
  focusRipple = false,
  className,
  type = "button",
  onPointerDown,
  onFocus,
  ...rest
}: PlainButtonProps) {
  const press = round ? pressRound : pressWide;
  const classes = ["lv-button", focusRipple && "lv-button-focus-ripple", className].filter(Boolean).join(" ");
  return (
    <button
      type={type}
      className={classes}
      onPointerDown={(event) => {
        press(event);
        onPointerDown?.(event);
      }}
      onFocus={(event) => {
        if (focusRipple) {
          // The focus disc is as large as a centred ripple of this button.
          const { size } = rippleGeometry(event.currentTarget.getBoundingClientRect(), undefined, true);
          event.currentTarget.style.setProperty("--lv-focus-size", `${size}px`);
        }
        onFocus?.(event);
      }}
      {...rest}
    />
  );
}
