import type { PointerEvent } from "react";

/** How long a touch must rest before its ripple starts (a scroll cancels it meanwhile). */
const TOUCH_DELAY_MS = 80;

interface RippleGeometry {
  x: number;
  y: number;
  size: number;
}

/** Where the ripple starts and how large it grows: from the touch to past the farthest corner. */
export function rippleGeometry(
  box: { width: number; height: number; left: number; top: number },
  point: { clientX: number; clientY: number } | undefined,
  centered: boolean,
): RippleGeometry {
  if (centered || !point) {
    const x = Math.round(box.width / 2);
    const y = Math.round(box.height / 2);
    if (!centered) {
      const far = Math.max(box.width - x, x) * 2 + 2;
      const tall = Math.max(box.height - y, y) * 2 + 2;
      return { x, y, size: Math.hypot(far, tall) };
    }
    let size = Math.sqrt((2 * box.width ** 2 + box.height ** 2) / 3);
    // Mobile Chrome can skip the animation of an even size.
    if (size % 2 === 0) size += 1;
    return { x, y, size };
  }
  const x = Math.round(point.clientX - box.left);
  const y = Math.round(point.clientY - box.top);
  const far = Math.max(Math.abs(box.width - x), x) * 2 + 2;
  const tall = Math.max(Math.abs(box.height - y), y) * 2 + 2;
  return { x, y, size: Math.hypot(far, tall) };
}

function growRipple(
  host: HTMLElement,
  point: { clientX: number; clientY: number } | undefined,
  centered: boolean,
) {
  let layer = host.querySelector<HTMLElement>(":scope > .lv-ripple-layer");
  if (!layer) {
    layer = document.createElement("span");
    layer.className = "lv-ripple-layer";
    host.append(layer);
  }
  const { x, y, size } = rippleGeometry(host.getBoundingClientRect(), point, centered);
  const ripple = document.createElement("span");
  ripple.className = "lv-ripple";
  // Physical offsets: the point was measured from the host's physical left.
  ripple.style.width = ripple.style.height = `${size}px`;
  ripple.style.left = `${x - size / 2}px`;
  ripple.style.top = `${y - size / 2}px`;
  const disc = document.createElement("span");
  disc.className = "lv-ripple-disc";
  ripple.append(disc);
  layer.append(ripple);
  return () => {
    disc.classList.add("lv-ripple-leaving");
    const remove = () => ripple.remove();
    disc.addEventListener("animationend", remove, { once: true });
    // Without animations (reduced motion) no animationend comes.
    if (getComputedStyle(disc).animationName === "none") remove();
  };
}

/**
 * The pointer-down handler of a plain button that draws the kit's touch ripple itself: a disc of
 * the text colour growing from the touch (from the middle when `centered`), fading once the pointer
 * lets go. The ripple lives outside React, so a press renders nothing.
 */
export function rippleOnPress(centered = false) {
  return (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    const host = event.currentTarget;
    const point = { clientX: event.clientX, clientY: event.clientY };
    let release: (() => void) | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      timer = undefined;
      release ??= growRipple(host, point, centered);
    };
    const end = (cancelled: boolean) => {
      host.removeEventListener("pointerup", onUp);
      host.removeEventListener("pointerleave", onLeave);
      host.removeEventListener("pointercancel", onCancel);
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
        if (cancelled) return;
        start();
      }
      release?.();
    };
    const onUp = () => end(false);
    const onLeave = () => end(false);
    const onCancel = () => end(true);
    host.addEventListener("pointerup", onUp);
    host.addEventListener("pointerleave", onLeave);
    host.addEventListener("pointercancel", onCancel);
    if (event.pointerType === "touch") timer = setTimeout(start, TOUCH_DELAY_MS);
    else start();
  };
}
