import { useCallback, useEffect, useRef, useState } from 'react';

/** What the start button shows, one second apart, before the run starts or resumes. */
export const COUNTDOWN_TEXTS = ['5', '4', '3', '2', '1'] as const;
export const COUNTDOWN_STEP_MS = 1000;

export interface StartCountdown {
  /** The number shown, or null when no countdown runs. */
  text: string | null;
  /** Shows "5" now, then "4" to "1" a second apart; a second after "1" hides and calls `onDone`. */
  run(onDone: () => void): void;
  /** Ends a running countdown; its `onDone` is never called. */
  cancel(): void;
}

/** The start button's countdown; leaving the page ends it, so the run never starts. */
export function useStartCountdown(): StartCountdown {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText(null);
  }, []);

  const run = useCallback((onDone: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    const show = (i: number) => {
      if (i < COUNTDOWN_TEXTS.length) {
        setText(COUNTDOWN_TEXTS[i]);
        timer.current = setTimeout(() => show(i + 1), COUNTDOWN_STEP_MS);
        return;
      }
      timer.current = null;
      setText(null);
      onDone();
    };
    show(0);
  }, []);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    },
    [],
  );

  return { text, run, cancel };
}
