/**
 * Toasts and loading indicators: `Toast` is a set of static calls
 * on the one global overlay, `toastOverlay`, which `ToastHost`
 * (src/widgets/toast-host.tsx), placed once by the app root, draws above every
 * page. The overlay shows one item at a time; a new item replaces the one on
 * screen. Toasts hide by themselves after the display time; loading indicators
 * stay until dismissed or replaced.
 */

export type ToastKind = 'ok' | 'fail' | 'info' | 'simple' | 'loading' | 'loadingMask';

export interface ToastItem {
  readonly id: number;
  readonly kind: ToastKind;
  /** The text of a toast; loading indicators have none. */
  readonly text?: string;
}

/**
 * `showing`: the host is fading the item in; `shown`: it is on screen;
 * `hiding`: the host is fading it out.
 */
export type ToastPhase = 'showing' | 'shown' | 'hiding';

export interface ToastState {
  readonly item: ToastItem;
  readonly phase: ToastPhase;
}

export const DEFAULT_FAIL_TEXT = '出错了';
export const DEFAULT_DISPLAY_TIME_MS = 1000;

/** Kinds that hide by themselves after the display time. */
export function isTimedToast(kind: ToastKind): boolean {
  return kind !== 'loading' && kind !== 'loadingMask';
}

/**
 * The overlay's state. Used from the UI thread only. The host reports when it
 * has finished showing or hiding an item; while no host is mounted an item
 * counts as shown (and hidden) at once, so that callers never wait forever.
 */
export class ToastOverlay {
  private state: ToastState | null = null;
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private displayTime = DEFAULT_DISPLAY_TIME_MS;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private shownWaiters: (() => void)[] = [];
  private hiddenWaiters: (() => void)[] = [];
  private nextId = 1;

  // ---- for the host ----

  readonly getState = (): ToastState | null => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A host calls this when it mounts; the returned function when it unmounts. */
  attachHost(): () => void {
    this.hosts++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.hosts--;
      if (this.hosts > 0 || this.state === null) return;
      // Nobody is left to finish the fade: finish it here.
      if (this.state.phase === 'showing') this.markShown(this.state.item.id);
      else if (this.state.phase === 'hiding') this.markHidden(this.state.item.id);
    };
  }

  /** The host has finished showing item `id`. */
  markShown(id: number): void {
    const state = this.state;
    if (state === null || state.item.id !== id || state.phase !== 'showing') return;
    this.set({ item: state.item, phase: 'shown' });
    this.resolveShown();
    if (isTimedToast(state.item.kind)) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        void this.dismiss();
      }, this.displayTime);
    }
  }

  /** The host has finished hiding item `id`. */
  markHidden(id: number): void {
    const state = this.state;
    if (state === null || state.item.id !== id || state.phase !== 'hiding') return;
    this.set(null);
    this.resolveHidden();
  }

  // ---- settings ----

  /** How long a toast stays on screen, in milliseconds. */
  get displayTimeMs(): number {
    return this.displayTime;
  }

  /** Set by the start-up sequence before the first toast can show. */
  setDisplayTime(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0)
      throw new RangeError(`display time must be a non-negative number of ms, got ${ms}`);
    this.displayTime = ms;
  }

  // ---- operations ----

  /** Shows an item in place of whatever is on screen; completes once it is shown. */
  show(kind: ToastKind, text?: string): Promise<void> {
    this.clearTimer();
    const item: ToastItem =
      text === undefined ? { id: this.nextId++, kind } : { id: this.nextId++, kind, text };
    // The item on screen, or fading in or out, is gone once replaced.
    this.resolveShown();
    this.resolveHidden();
    this.set({ item, phase: 'showing' });
    const shown = new Promise<void>((resolve) => this.shownWaiters.push(resolve));
    if (this.hosts === 0) this.markShown(item.id);
    return shown;
  }

  /** Hides whatever the overlay shows, with its fade-out; completes once it is hidden. */
  dismiss(): Promise<void> {
    this.clearTimer();
    const state = this.state;
    if (state === null) return Promise.resolve();
    const hidden = new Promise<void>((resolve) => this.hiddenWaiters.push(resolve));
    if (state.phase !== 'hiding') {
      this.resolveShown();
      this.set({ item: state.item, phase: 'hiding' });
      if (this.hosts === 0) this.markHidden(state.item.id);
    }
    return hidden;
  }

  /** Hides whatever the overlay shows at once, without a fade (a tap on a simple toast). */
  dismissNow(): void {
    this.clearTimer();
    if (this.state === null) return;
    this.set(null);
    this.resolveShown();
    this.resolveHidden();
  }

  private set(state: ToastState | null): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Only the current item can have waiters: earlier ones were settled when it replaced them. */
  private resolveShown(): void {
    const done = this.shownWaiters;
    this.shownWaiters = [];
    for (const resolve of done) resolve();
  }

  private resolveHidden(): void {
    const done = this.hiddenWaiters;
    this.hiddenWaiters = [];
    for (const resolve of done) resolve();
  }
}

/** The app's one overlay. */
export const toastOverlay = new ToastOverlay();

/** Sets how long toasts stay on screen (the start-up sets 1 second). */
export function setToastDisplayTime(ms: number): void {
  toastOverlay.setDisplayTime(ms);
}

/**
 * Feedback for the user. Each call completes once the overlay has shown the
 * item (`dismiss`: once it has hidden it). Callable as plain functions.
 */
export class Toast {
  /** A tick over the text, for the display time. */
  static readonly ok = (text: string): Promise<void> => toastOverlay.show('ok', text);
  /** A cross over the text, for the display time; "出错了" without a text. */
  static readonly fail = (text?: string | null): Promise<void> =>
    toastOverlay.show('fail', text ? text : DEFAULT_FAIL_TEXT);
  /** An info icon over the text, for the display time. */
  static readonly info = (text: string): Promise<void> => toastOverlay.show('info', text);
  /** Plain text for the display time; a tap dismisses it at once. */
  static readonly simple = (text: string): Promise<void> => toastOverlay.show('simple', text);
  /** A loading indicator that touches pass through; stays until dismissed. */
  static readonly loading = (): Promise<void> => toastOverlay.show('loading');
  /** A loading indicator over a half-black mask that takes all touches; stays until dismissed. */
  static readonly loadingMask = (): Promise<void> => toastOverlay.show('loadingMask');
  /** Hides whatever the overlay shows, with its fade-out. */
  static readonly dismiss = (): Promise<void> => toastOverlay.dismiss();
}
