import { AssetPicture } from "../../../../../core/shared/widgets/AssetPicture";

/** Red circles pulsing outwards ("Alarm", our own drawing, red already), 90 × 60, behind the counter's number. */
export function AnimatedCircles() {
  return (
    <AssetPicture
      name="assets/circle.flr"
      width={90}
      height={60}
      style={{ position: "absolute", left: "50%", top: "50%", transform: "translate(-50%, -50%)" }}
    />
  );
}
