/**
 * A browser refuses orientation locks outside full screen, so the run page offers no
 * orientation button here; the page follows the window's own shape.
 */
export const CAN_LOCK_ORIENTATION = false;

export function lockOrientation(_landscape: boolean): void {}
