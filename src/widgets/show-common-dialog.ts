/**
 * The confirmation dialog. React Native's `Alert` does nothing on web, so the
 * dialogs are drawn by our own host (`DialogHost`), placed once by the app root.
 * `dialogOverlay` keeps the dialogs that wait for an answer; the host shows the
 * newest one.
 */

export interface CommonDialogRequest {
  readonly id: number;
  readonly title: string;
  readonly okText: string;
  readonly okTextColor?: string;
  /** Closes the dialog: true only for the OK action. */
  readonly resolve: (ok: boolean) => void;
}

export class DialogOverlay {
  private dialogs: readonly CommonDialogRequest[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  readonly getDialogs = (): readonly CommonDialogRequest[] => this.dialogs;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  open(request: Omit<CommonDialogRequest, 'id' | 'resolve'>): Promise<boolean> {
    return new Promise<boolean>((resolvePromise) => {
      const id = this.nextId++;
      const entry: CommonDialogRequest = {
        ...request,
        id,
        resolve: (ok) => {
          // A second answer (a double tap) must not close another dialog.
          if (!this.dialogs.some((d) => d.id === id)) return;
          this.update(this.dialogs.filter((d) => d.id !== id));
          resolvePromise(ok);
        },
      };
      this.update([...this.dialogs, entry]);
    });
  }

  /** Closes every open dialog with false (used when the app's root goes away). */
  dismissAll(): void {
    for (const dialog of [...this.dialogs]) dialog.resolve(false);
  }

  private update(next: readonly CommonDialogRequest[]): void {
    this.dialogs = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one dialog overlay, drawn by `DialogHost`. */
export const dialogOverlay = new DialogOverlay();

export interface CommonDialogOptions {
  /** Colour of the OK action; the default action colour when absent. */
  okTextColor?: string;
  /** The overlay to open on; the app's one overlay unless a test gives its own. */
  overlay?: DialogOverlay;
}

/**
 * Asks the user to confirm: "取消" and then the OK text. Yields true only when the
 * OK action was tapped; "取消", a tap outside and the back key yield false.
 */
export function showCommonDialog(
  okText: string,
  title: string,
  options: CommonDialogOptions = {},
): Promise<boolean> {
  const overlay = options.overlay ?? dialogOverlay;
  return overlay.open({ okText, title, okTextColor: options.okTextColor });
}
