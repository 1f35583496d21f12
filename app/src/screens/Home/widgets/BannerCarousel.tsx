import Pause from "@mui/icons-material/Pause";
import PlayArrow from "@mui/icons-material/PlayArrow";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import { useTheme } from "@mui/material/styles";
import {
  type FocusEvent,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { fillIn, useAppLocalizations } from "@/l10n";
import "./bannerCarousel.css";

const EASE_IN_CUBIC = "cubic-bezier(0.55, 0.055, 0.675, 0.19)";
export const TURN_EVERY_MS = 5000;
export const SLIDE_MS = 1000;
/** How far a finger has to travel before a release turns the carousel. */
const SWIPE_PX = 40;

interface BannerCarouselProps<T> {
  readonly items: readonly T[];
  readonly itemKey: (item: T) => string | number;
  /** `copy` marks the loop's stand-in slides, which are hidden from assistive technology and tests. */
  readonly renderItem: (item: T, copy: boolean) => ReactNode;
  /** A tap (not a swipe) on the item in view. */
  readonly onTap?: (item: T) => void;
}

interface Position {
  /** The slide in view, counted on the track (which starts with a copy of the last item). */
  readonly index: number;
  readonly animate: boolean;
}

/**
 * A looping one-slide-at-a-time carousel: it turns every 5 s with a 1 s ease-in-cubic slide and
 * follows a horizontal swipe. With more than one item the track carries a copy of the last item
 * before the first and of the first after the last; once a slide onto a copy has finished, the
 * track jumps without animation to the item the copy stands for, so the loop has no seam. It
 * turns only while on screen: scrolled away, it waits where it is.
 *
 * With a tap handler the slide in view is a button named "Video 2 of 5"; the slides out of view are
 * inert (out of the accessibility tree and the tab order). The arrow keys on it go to the next or
 * previous slide. It stands still while the focus is inside and after its pause button is pressed.
 */
export function BannerCarousel<T>({ items, itemKey, renderItem, onTap }: BannerCarouselProps<T>) {
  const t = useAppLocalizations();
  const looping = items.length > 1;
  const first = items[0];
  const last = items[items.length - 1];
  const slides = useMemo(
    () => (looping && first !== undefined && last !== undefined ? [last, ...items, first] : items),
    [looping, first, last, items],
  );
  // A turn draws the track anew, not the banners on it.
  const drawn = useMemo(
    () =>
      slides.map((item, index) => {
        const copy = looping && (index === 0 || index === slides.length - 1);
        return {
          key: `${copy ? `copy-${index}` : "item"}-${itemKey(item)}`,
          copy,
          content: renderItem(item, copy),
        };
      }),
    [slides, looping, itemKey, renderItem],
  );
  const home = looping ? 1 : 0;
  const [position, setPosition] = useState<Position>({ index: home, animate: false });
  const [dragPx, setDragPx] = useState(0);
  const moving = useRef(false);
  const drag = useRef<{ pointerId: number; startX: number } | undefined>(undefined);
  const swiped = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const viewport = useRef<HTMLDivElement>(null);
  const onScreen = useOnScreen(viewport);
  const [paused, setPaused] = useState(false);
  const [focusInside, setFocusInside] = useState(false);
  const slideButtons = useRef<(HTMLButtonElement | null)[]>([]);
  const focusFollows = useRef(false);
  // Right to left, the track runs the other way: the next slide lies to the left.
  const towardsNext = useTheme().direction === "rtl" ? 1 : -1;

  const slideTo = useCallback(
    (index: number) => {
      moving.current = true;
      setPosition({ index, animate: true });
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        moving.current = false;
        if (index >= items.length + 1) setPosition({ index: 1, animate: false });
        else if (index <= 0) setPosition({ index: items.length, animate: false });
      }, SLIDE_MS);
    },
    [items.length],
  );

  // New banners start over from the first one.
  useEffect(() => {
    clearTimeout(settleTimer.current);
    moving.current = false;
    setPosition({ index: home, animate: false });
  }, [home]);
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  // A plain timer rather than an animation-frame loop: nothing runs between turns.
  const current = useRef(position.index);
  current.current = position.index;
  const turning = looping && onScreen && !paused && !focusInside;
  useEffect(() => {
    if (!turning) return;
    const timer = setInterval(() => {
      if (!moving.current && !drag.current) slideTo(current.current + 1);
    }, TURN_EVERY_MS);
    return () => clearInterval(timer);
  }, [turning, slideTo]);

  // A key moved the slides: the focus goes with them to the slide now in view.
  useEffect(() => {
    if (!focusFollows.current) return;
    focusFollows.current = false;
    slideButtons.current[position.index]?.focus();
  }, [position.index]);

  /** A key's step: straight to the item, never onto a loop's copy (which is inert). */
  const step = (by: 1 | -1) => {
    if (!looping) return;
    const item = (((position.index - 1 + by) % items.length) + items.length) % items.length;
    focusFollows.current = true;
    slideTo(item + 1);
  };
  const onSlideKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    const forwards = towardsNext === -1 ? "ArrowRight" : "ArrowLeft";
    const backwards = towardsNext === -1 ? "ArrowLeft" : "ArrowRight";
    if (event.key !== forwards && event.key !== backwards) return;
    event.preventDefault();
    step(event.key === forwards ? 1 : -1);
  };
  const onBlur = (event: FocusEvent<HTMLElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocusInside(false);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!looping || moving.current || drag.current) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) setDragPx(event.clientX - drag.current.startX);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const started = drag.current;
    if (started?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const travelled = (event.clientX - started.startX) * towardsNext;
    swiped.current = Math.abs(travelled) > SWIPE_PX;
    setDragPx(0);
    if (travelled > SWIPE_PX) slideTo(position.index + 1);
    else if (travelled < -SWIPE_PX) slideTo(position.index - 1);
  };
  // The browser took the gesture over (a vertical scroll): the slide goes back where it was.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    setDragPx(0);
  };

  return (
    <Box
      component="section"
      aria-roledescription={t.banners}
      aria-label={t.banners}
      className="lv-banner-carousel"
      onFocus={() => setFocusInside(true)}
      onBlur={onBlur}
    >
      <Box
        ref={viewport}
        className="lv-banner-viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClick={() => {
          const item = slides[position.index];
          if (!swiped.current && item !== undefined) onTap?.(item);
          swiped.current = false;
        }}
        // A dragged picture would start the browser's drag and drop instead of a swipe.
        onDragStart={(event) => event.preventDefault()}
      >
        <div
          data-testid="banner-track"
          className="lv-banner-track"
          style={{
            transform: `translateX(calc(${towardsNext * position.index * 100}% + ${dragPx}px))`,
            transition:
              position.animate && dragPx === 0 ? `transform ${SLIDE_MS}ms ${EASE_IN_CUBIC}` : "none",
          }}
        >
          {drawn.map(({ key, copy, content }, index) => {
            const hidden = copy || index !== position.index;
            return (
              <div key={key} className="lv-banner-slide" aria-hidden={hidden || undefined} inert={hidden}>
                {onTap ? (
                  <ButtonBase
                    ref={(button: HTMLButtonElement | null) => {
                      slideButtons.current[index] = button;
                    }}
                    disableRipple
                    className="lv-banner-button"
                    aria-label={fillIn(t.bannerOf, {
                      index: String(looping ? ((index - 1 + items.length) % items.length) + 1 : index + 1),
                      count: String(items.length),
                    })}
                    onKeyDown={onSlideKey}
                  >
                    {content}
                  </ButtonBase>
                ) : (
                  content
                )}
              </div>
            );
          })}
        </div>
      </Box>
      {looping && (
        <IconButton
          data-testid="banner-pause"
          className="lv-banner-pause"
          aria-label={paused ? t.playBanners : t.pauseBanners}
          onClick={() => setPaused((was) => !was)}
        >
          {paused ? <PlayArrow fontSize="small" /> : <Pause fontSize="small" />}
        </IconButton>
      )}
    </Box>
  );
}

/** Whether the element is on screen (always, where that cannot be observed). */
function useOnScreen(element: RefObject<HTMLElement | null>): boolean {
  const [onScreen, setOnScreen] = useState(true);
  useEffect(() => {
    const observed = element.current;
    if (!observed || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      const latest = entries[entries.length - 1];
      if (latest) setOnScreen(latest.isIntersecting);
    });
    observer.observe(observed);
    return () => observer.disconnect();
  }, [element]);
  return onScreen;
}
