import type { CSSProperties } from "react";
import { AssetPicture } from "@/core/shared/widgets/AssetPicture";

// Faint, so that the number in front of the circles stays easy to read.
const circlesStyle: CSSProperties = {
  position: "absolute",
  left: "50%",
  top: "50%",
  transform: "translate(-50%, -50%)",
  opacity: 0.35,
};

/** Red circles pulsing outwards ("Alarm", our own drawing), 90 × 60, behind the counter's number. */
export function AnimatedCircles() {
  return <AssetPicture name="assets/circle.flr" width={90} height={60} style={circlesStyle} />;
}
