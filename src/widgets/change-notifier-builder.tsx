import { useEffect, useReducer, type ReactNode } from 'react';

/** Anything that tells its listeners when it changed. */
export interface ChangeNotifier {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export interface ChangeNotifierBuilderProps {
  notifier: ChangeNotifier;
  builder: () => ReactNode;
}

/** Rebuilds on every notification of the current notifier, and only of that one. */
export function ChangeNotifierBuilder({ notifier, builder }: ChangeNotifierBuilderProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let subscribed = true;
    const onChange = () => {
      if (subscribed) rebuild();
    };
    notifier.addListener(onChange);
    return () => {
      subscribed = false;
      notifier.removeListener(onChange);
    };
  }, [notifier]);
  return <>{builder()}</>;
}
