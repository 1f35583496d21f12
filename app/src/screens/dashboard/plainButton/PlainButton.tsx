import type { ButtonHTMLAttributes } from "react";
import { rippleOnPress } from "./touchRipple";
import "./plainButton.css";

interface PlainButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  /** Round (an icon's button): the ripple grows from the middle and focus shows a disc. */
  round?: boolean;
  "data-testid"?: string;
}

const pressRound = rippleOnPress(true);
const pressWide = rippleOnPress(false);

/** A button styled by class names only, with the kit's touch ripple and focus shade. */
export function PlainButton({
  round = false,
  className,
  type = "button",
  onPointerDown,
  ...rest
}: PlainButtonProps) {
  const press = round ? pressRound : pressWide;
  return (
    <button
      type={type}
      className={`lv-button ${round ? "lv-button-round" : "lv-button-wide"}${className ? ` ${className}` : ""}`}
      onPointerDown={(event) => {
        press(event);
        onPointerDown?.(event);
      }}
      {...rest}
    />
  );
}
