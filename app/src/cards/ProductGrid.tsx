import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { type CSSProperties, memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { CacheImage } from "../core/shared/widgets/cache_image/CacheImage";
import { CountdownTimerController, type CurrentRemainingTime, remainingTime } from "../helpers/lib/countdown";
import { useAppLocalizations } from "../l10n";
import { MyTheme } from "../my_theme";
import { filePath, serviceAddress } from "../net/api/address";
import { timeProvider } from "../providers/time_provider";
import { productDetailsHelper } from "../screens/product_details/utils/ProductDetailsHelper";
import { TimerRowWidget } from "../screens/product_details/utils/TimerRowWidget";

export interface ProductGridProps {
  slugCode: string;
  imagePath: string;
  nameEnglish: string;
  /** End of the auction in ms since the epoch. */
  endTime: number;
  /** The current price as decimal text. */
  lastPrice: string;
  /** A tap on a card whose auction is still running. */
  onOpen: (slugCode: string) => void;
  /** A tap on a card whose countdown has ended. */
  onEndedTap: () => void;
}

const noop = () => {};

/** One product of the live grid: picture, name, countdown and price. */
export const ProductGrid = memo(function ProductGrid(props: ProductGridProps) {
  const { slugCode, imagePath, nameEnglish, endTime, lastPrice, onOpen, onEndedTap } = props;
  const ref = useRef<HTMLButtonElement>(null);
  const near = useNearViewport(ref);

  const onTap = () => {
    if (remainingTime(endTime, timeProvider().now.getTime()) === undefined) onEndedTap();
    else onOpen(slugCode);
  };

  return (
    <ButtonBase
      ref={ref}
      data-testid="product-card"
      data-slug={slugCode}
      onClick={onTap}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        borderRadius: "16px",
        border: `1px solid ${MyTheme.light_grey}`,
        boxShadow: "0 2px 8px rgba(0, 0, 0, 0.06)",
        backgroundColor: "#FFFFFF",
        textAlign: "center",
        contain: "layout paint",
        fontFamily: "inherit",
        transition: "transform 120ms ease-out",
        "&:active": { transform: "scale(0.98)" },
      }}
    >
      <Box
        sx={{
          position: "relative",
          height: "calc(50vw - 60px)",
          flexShrink: 0,
          overflow: "hidden",
          borderRadius: "16px 16px 0 0",
        }}
      >
        {CacheImage.buildImage(serviceAddress(`/images/${filePath(imagePath)}`), "fill", nameEnglish)}
      </Box>
      <Box
        sx={{
          height: "calc(25vw + 28px)",
          flexShrink: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "stretch",
          px: "6px",
        }}
      >
        <Box
          component="span"
          data-testid="product-name"
          dir="auto"
          sx={{
            fontSize: 15,
            fontWeight: 600,
            color: MyTheme.font_grey,
            lineHeight: 1.2,
            // Two lines' room whatever the name, so the countdowns of a row line up.
            minHeight: "2.4em",
            alignContent: "center",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {nameEnglish}
        </Box>
        {near ? <CardCountdown key={endTime} endTime={endTime} lastPrice={lastPrice} /> : <CountdownSpace />}
      </Box>
    </ButtonBase>
  );
});

// Plain styles below: the countdown part redraws every second.
const countdownStyle: CSSProperties = {
  height: 76,
  display: "flex",
  flexDirection: "column",
  justifyContent: "space-evenly",
};
const endedStyle: CSSProperties = { color: MyTheme.accent_color, fontSize: 16, fontWeight: 600 };
const priceStyle: CSSProperties = {
  fontSize: 16,
  fontWeight: 700,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
  transition: "color 300ms",
};

/** Holds the countdown's place while the card is far from the screen, so nothing moves when it starts. */
function CountdownSpace() {
  return <div style={countdownStyle} />;
}

/** What the countdown looks like apart from its digits: a change of it redraws the part. */
interface CountdownLook {
  ended: boolean;
  withDays: boolean;
  color: string;
}

function lookOf(time: CurrentRemainingTime | undefined): CountdownLook {
  if (time === undefined) return { ended: true, withDays: false, color: "" };
  return { ended: false, withDays: time.days !== undefined, color: productDetailsHelper.getColor(time) };
}

function sameLook(a: CountdownLook, b: CountdownLook): boolean {
  return a.ended === b.ended && a.withDays === b.withDays && a.color === b.color;
}

/** The three box values of the timer row, as it shows them. */
function digitsOf(time: CurrentRemainingTime): string[] {
  const { timeText } = productDetailsHelper;
  const hours = timeText(String(time.hours ?? "0"), 2);
  const minutes = timeText(String(time.min ?? "0"), 2);
  return time.days === undefined
    ? [hours, minutes, timeText(String(time.sec), 2)]
    : [timeText(String(time.days), 1), hours, minutes];
}

/**
 * The timer row and the price, counted down by the card's own timer. A tick writes the new digits
 * straight into the boxes; only a change of look (colour, days shown, ended) redraws the part, so
 * the ticks of many cards do not walk the grid.
 */
function CardCountdown({ endTime, lastPrice }: { endTime: number; lastPrice: string }) {
  const t = useAppLocalizations();
  const [controller] = useState(() => new CountdownTimerController(endTime, noop));
  const container = useRef<HTMLDivElement>(null);
  const [look, setLook] = useState(() => lookOf(controller.preview()));
  const shownLook = useRef(look);
  shownLook.current = look;

  useLayoutEffect(() => {
    const paint = () => {
      const time = controller.currentRemainingTime;
      if (time !== undefined && container.current) {
        const digits = digitsOf(time);
        // The text node itself is changed, not replaced: it stays the one the view knows.
        container.current.querySelectorAll('[data-testid="timer-value"]').forEach((box, index) => {
          const text = digits[index] ?? "";
          const node = box.firstChild;
          if (node?.nodeType === Node.TEXT_NODE && node.nodeValue !== text) node.nodeValue = text;
        });
      }
      const next = lookOf(time);
      if (!sameLook(next, shownLook.current)) setLook(next);
    };
    const stop = controller.addListener(paint);
    controller.start();
    return () => {
      stop();
      controller.disposeTimer();
    };
  }, [controller]);

  const time = controller.hasTicked ? controller.currentRemainingTime : controller.preview();
  if (look.ended || time === undefined) {
    return (
      <div style={countdownStyle}>
        <span data-testid="product-ended" style={endedStyle}>
          {t.ended}
        </span>
        <div style={{ height: 20 }} />
      </div>
    );
  }
  return (
    <div ref={container} style={countdownStyle}>
      <TimerRowWidget time={time} color={look.color} />
      <span data-testid="product-price" dir="ltr" style={{ ...priceStyle, color: look.color }}>
        {`$ ${lastPrice} USD`}
      </span>
    </div>
  );
}

/** True once the element comes within a screen of the viewport, false again when it leaves. */
function useNearViewport(ref: React.RefObject<Element | null>): boolean {
  const [near, setNear] = useState(typeof IntersectionObserver === "undefined");
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (entry) setNear(entry.isIntersecting);
      },
      { rootMargin: "200px 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return near;
}
