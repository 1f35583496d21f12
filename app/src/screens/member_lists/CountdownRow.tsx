import { memo, useSyncExternalStore } from "react";
import type { CountdownTimerController } from "../../helpers/lib/countdown";
import { productDetailsHelper } from "../product_details/utils/ProductDetailsHelper";
import { TimerRowWidget } from "../product_details/utils/TimerRowWidget";

/** The three countdown boxes of a list item, redrawn on each tick of its controller and nothing else. */
export const CountdownRow = memo(function CountdownRow({
  controller,
}: {
  controller: CountdownTimerController;
}) {
  const time = useSyncExternalStore(
    (onTick) => controller.addListener(onTick),
    () => (controller.hasTicked ? controller.currentRemainingTime : undefined),
  );
  const shown = time ?? (controller.hasTicked ? undefined : controller.preview());
  if (shown === undefined) return null;
  return <TimerRowWidget time={shown} color={productDetailsHelper.getColor(shown)} />;
});
