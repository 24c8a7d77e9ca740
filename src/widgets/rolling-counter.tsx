import { useEffect, useRef, useState } from 'react';
import { Text, type TextStyle } from 'react-native';

export interface RollingCounterProps {
  value: number;
  /** Drawn after the number. */
  suffix?: string;
  /** How long the number takes to reach a new value, linearly. */
  durationMs?: number;
  style?: TextStyle;
  testID?: string;
}

/** A number that rolls to each new value; its label is always the value it rolls to. */
export function RollingCounter({
  value,
  suffix = '',
  durationMs = 500,
  style,
  testID,
}: RollingCounterProps) {
  const [shown, setShown] = useState(value);
  const from = useRef(value);
  useEffect(() => {
    const start = from.current;
    if (start === value) return;
    const began = Date.now();
    const timer = setInterval(() => {
      const progress = Math.min(1, (Date.now() - began) / durationMs);
      const next = Math.round(start + (value - start) * progress);
      from.current = next;
      setShown(next);
      if (progress >= 1) clearInterval(timer);
    }, 16);
    return () => clearInterval(timer);
  }, [value, durationMs]);
  return (
    <Text style={style} accessibilityLabel={`${value}${suffix}`} testID={testID}>
      {`${shown}${suffix}`}
    </Text>
  );
}
