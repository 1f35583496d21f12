import { useCallback, useEffect, useRef, useState } from "react";

export const FIRST_WAIT_SECONDS = 60;
export const RESEND_WAIT_SECONDS = 30;

export interface ResendCountdown {
  seconds: number;
  canResend: boolean;
  /** Starts counting again from `seconds` (the resend). */
  restart: (seconds: number) => void;
  /** Stops counting and shows "RESEND" at once (the code was voided). */
  allowNow: () => void;
}

/**
 * The verification screen's own one-second countdown. Each tick counts one down while the count is
 * above 0, and at 0 shows "RESEND" and stops. One ticker runs at a time: a restart replaces it.
 */
export function useResendCountdown(startSeconds = FIRST_WAIT_SECONDS): ResendCountdown {
  const [state, setState] = useState({ seconds: startSeconds, canResend: false });
  const ticker = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const start = useCallback(() => {
    clearInterval(ticker.current);
    const id = setInterval(() => {
      setState((old) => {
        if (old.seconds !== 0) return { seconds: old.seconds - 1, canResend: false };
        clearInterval(id);
        return { seconds: 0, canResend: true };
      });
    }, 1000);
    ticker.current = id;
  }, []);

  useEffect(() => {
    start();
    return () => clearInterval(ticker.current);
  }, [start]);

  const restart = useCallback(
    (seconds: number) => {
      start();
      setState((old) => ({ ...old, seconds }));
    },
    [start],
  );

  const allowNow = useCallback(() => {
    clearInterval(ticker.current);
    setState({ seconds: 0, canResend: true });
  }, []);
  return { ...state, restart, allowNow };
}
