import { useLayoutEffect, useRef, useState } from "react";
import { type CurrentRemainingTime, remainingTime } from "../helpers/lib/countdown";
import { countdownColour, timerDigits, timerLabels } from "../helpers/lib/countdown/countdownLook";
import { useAppLocalizations } from "../l10n";
import { timeProvider } from "../providers/time_provider";
import { countdownTicker } from "./countdownTicker";

/** What the countdown looks like apart from its digits: only a change of it redraws the part. */
interface CountdownLook {
  readonly ended: boolean;
  readonly withDays: boolean;
  readonly color: string;
}

function lookOf(time: CurrentRemainingTime | undefined): CountdownLook {
  if (time === undefined) return { ended: true, withDays: false, color: "" };
  return { ended: false, withDays: time.days !== undefined, color: countdownColour(time) };
}

function sameLook(a: CountdownLook, b: CountdownLook): boolean {
  return a.ended === b.ended && a.withDays === b.withDays && a.color === b.color;
}

const BOXES = [0, 1, 2] as const;

/**
 * The card's timer row and price. The shared ticker writes the digits straight into the boxes'
 * text; only a change of look (colour, days shown, ended) redraws the part.
 */
export function CardCountdown({
  endTime,
  lastPrice,
  idPrefix,
}: {
  endTime: number;
  lastPrice: string;
  /** Gives the countdown the id `${idPrefix}time`; it stays out of the card's name. */
  idPrefix: string;
}) {
  const t = useAppLocalizations();
  const time = remainingTime(endTime, timeProvider().now.getTime());
  // The ticker redraws the part only when the look it computes differs from the one last drawn.
  const [, setLook] = useState(() => lookOf(time));
  const drawnLook = useRef(lookOf(time));
  drawnLook.current = lookOf(time);
  const boxes = useRef<(HTMLDivElement | null)[]>([]);

  const part = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // The digits in the boxes, as last written.
    const written: string[] = [];
    return countdownTicker.register(
      {
        endTime,
        tick: (now) => {
          const next = lookOf(now);
          if (!sameLook(drawnLook.current, next)) {
            drawnLook.current = next;
            setLook(next);
          }
          if (now === undefined) return;
          const digits = timerDigits(now);
          for (const index of BOXES) {
            const digit = digits[index];
            if (written[index] === digit) continue;
            written[index] = digit;
            // The text node itself is changed, not replaced: it stays the one React knows.
            const text = boxes.current[index]?.firstChild;
            if (text?.nodeType === Node.TEXT_NODE) text.nodeValue = digit;
          }
        },
      },
      part.current ?? undefined,
    );
  }, [endTime]);

  if (time === undefined) {
    return (
      <div ref={part} className="lv-card-countdown">
        <span id={`${idPrefix}time`} data-testid="product-ended" className="lv-card-ended">
          {t.ended}
        </span>
        <div className="lv-card-ended-space" />
      </div>
    );
  }
  const digits = timerDigits(time);
  const labels = timerLabels(time);
  const color = countdownColour(time);
  const background = { backgroundColor: color };
  return (
    <div ref={part} className="lv-card-countdown">
      <div id={`${idPrefix}time`} aria-hidden="true" data-testid="timer-row" className="lv-timer-row">
        {BOXES.map((index) => (
          <div key={labels[index]} className="lv-timer-item">
            <div
              data-testid="timer-value"
              className="lv-timer-value"
              style={background}
              ref={(box) => {
                boxes.current[index] = box;
              }}
            >
              {digits[index]}
            </div>
            <span data-testid="timer-label" className="lv-timer-label">
              {labels[index]}
            </span>
          </div>
        ))}
      </div>
      <span
        id={`${idPrefix}price`}
        data-testid="product-price"
        dir="ltr"
        className="lv-card-price"
        style={{ color }}
      >
        {`$ ${lastPrice} USD`}
      </span>
    </div>
  );
}
