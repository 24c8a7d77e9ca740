import { useState } from 'react';

import type { AsyncValue } from '@/state/core/async-value';

/**
 * The value's data, or while it loads again or fails after data, the last data it had;
 * undefined before the first. `forget` drops the kept data (a retry that shows loading).
 */
export function useLastData<T>(value: AsyncValue<T>): [T | undefined, () => void] {
  const [last, setLast] = useState<{ data: T } | undefined>(undefined);
  if (value.state === 'hasData' && last?.data !== value.data) setLast({ data: value.data });
  const data = value.state === 'hasData' ? value.data : last?.data;
  return [data, () => setLast(undefined)];
}
