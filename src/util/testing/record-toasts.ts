import { toastOverlay, type ToastKind } from '../toast';

/** Every toast that starts showing from now on, until the returned `stop`. */
export function recordToasts(): { shown: { kind: ToastKind; text?: string }[]; stop: () => void } {
  const shown: { kind: ToastKind; text?: string }[] = [];
  const stop = toastOverlay.subscribe(() => {
    const state = toastOverlay.getState();
    if (state?.phase === 'showing') shown.push({ kind: state.item.kind, text: state.item.text });
  });
  return { shown, stop };
}
