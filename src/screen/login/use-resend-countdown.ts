import { useCallback, useEffect, useRef, useState } from 'react';

export const RESEND_SECONDS = 60;

export interface ResendCountdown {
  counting: boolean;
  secondsLeft: number;
  /** Starts (or restarts) the wait before the next code request. */
  start(): void;
}

/** The wait after a sent code: one tick a second from 60; idle again at 0. */
export function useResendCountdown(): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_SECONDS);
  const [counting, setCounting] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(RESEND_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    stop();
    left.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    setCounting(true);
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current > 0) {
        setSecondsLeft(left.current);
        return;
      }
      stop();
      setCounting(false);
    }, 1000);
  }, [stop]);

  return { counting, secondsLeft, start };
}
