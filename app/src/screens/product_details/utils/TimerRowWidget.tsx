import { type CSSProperties, memo } from "react";
import type { CurrentRemainingTime } from "@/helpers/lib/countdown";
import { timerDigits, timerLabels } from "@/helpers/lib/countdown/countdownLook";
import { productColours } from "./productColours";

// Plain styles: these redraw every second on every visible countdown.
const rowStyle: CSSProperties = { display: "flex", justifyContent: "space-evenly", width: "100%" };
const itemStyle: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 3 };
const boxStyle: CSSProperties = {
  width: 30,
  height: 30,
  borderRadius: 6,
  boxShadow: "0 3px 7px 5px rgba(158, 158, 158, 0.2)",
  color: "#FFFFFF",
  fontSize: 16,
  fontWeight: 600,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontVariantNumeric: "tabular-nums",
  transition: "background-color 300ms",
};
const labelStyle: CSSProperties = {
  // The theme's medium grey (#848484) reads below AA at this size; this is the nearest grey that does not.
  color: productColours.label,
  fontSize: 11,
  fontWeight: 500,
  lineHeight: 1.2,
};

interface TimerRowWidgetProps {
  time: CurrentRemainingTime;
  color: string;
}

interface ItemProps {
  value: string;
  label: string;
  color: string;
}

const Item = memo(function Item({ value, label, color }: ItemProps) {
  return (
    <div style={itemStyle}>
      <div data-testid="timer-value" style={{ ...boxStyle, backgroundColor: color }}>
        {value}
      </div>
      <span data-testid="timer-label" style={labelStyle}>
        {label}
      </span>
    </div>
  );
});

/** Three countdown boxes: days, hours and minutes with a day or more left; hours, minutes and seconds below that. */
export function TimerRowWidget({ time, color }: TimerRowWidgetProps) {
  const labels = timerLabels(time);
  const digits = timerDigits(time);
  const boxes = labels.map((label, index) => ({ label, value: digits[index] ?? "" }));
  return (
    <div data-testid="timer-row" style={rowStyle}>
      {boxes.map((box) => (
        <Item key={box.label} value={box.value} label={box.label} color={color} />
      ))}
    </div>
  );
}
