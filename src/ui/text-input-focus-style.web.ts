import { GREEN } from './themes';

const STYLE_ID = 'app-text-input-focus';

// The browser's focus box sits over the fields' own frames and underlines: the app shows
// focus by its green caret and each field's own focused frame instead.
const CSS = `input:focus, input:focus-visible, textarea:focus, textarea:focus-visible {
  outline: none;
}
input, textarea { caret-color: ${GREEN}; }`;

/** Puts the app's focus style of text fields into the page once. */
export function installTextInputFocusStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
