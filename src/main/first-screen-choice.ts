import { supportedLocales, type AppLocale } from '@/l10n/app-localizations';
import { HAS_AGREE_PRIVACY_KEY } from '@/state/application/privacy-preference';

/** The element of the pre-drawn consent page of each locale. */
export const FIRST_SCREEN_ID: Readonly<Record<AppLocale, string>> = {
  en: 'first-screen-en',
  zh: 'first-screen-zh',
};

/**
 * Runs in the page's head, before the body is drawn, so it is plain old script text. It
 * picks the pre-drawn copy as the app itself will choose: none after consent (the home tab
 * comes) or in a dark browser (the light copy would flash), else the first preferred
 * language that is one of the app's locales, else the fallback.
 */
export const FIRST_SCREEN_SCRIPT = `(function () {
  var shown = 'none';
  try {
    var agreed = localStorage.getItem(${JSON.stringify(HAS_AGREE_PRIVACY_KEY)}) === 'true';
    var dark = window.matchMedia && matchMedia('(prefers-color-scheme: dark)').matches;
    if (!agreed && !dark) {
      var supported = ${JSON.stringify(supportedLocales)};
      var languages = navigator.languages && navigator.languages.length
        ? navigator.languages : [navigator.language || ''];
      shown = supported[0];
      for (var i = 0; i < languages.length; i++) {
        var code = String(languages[i]).split(/[-_]/)[0].toLowerCase();
        if (supported.indexOf(code) >= 0) { shown = code; break; }
      }
    }
  } catch (error) {
    shown = 'none';
  }
  document.documentElement.setAttribute('data-first-screen', shown);
})();`;

/**
 * Runs right after the root element: takes out every copy but the picked one, so the page
 * holds one consent page at a time, as the app's first render (`firstScreenShown`) does.
 */
export const FIRST_SCREEN_PRUNE_SCRIPT = `(function () {
  var shown = document.documentElement.getAttribute('data-first-screen');
  var copies = ${JSON.stringify(FIRST_SCREEN_ID)};
  for (var locale in copies) {
    var copy = document.getElementById(copies[locale]);
    if (locale !== shown && copy) copy.parentNode.removeChild(copy);
  }
})();`;

/**
 * The copies a render draws: all of them at export time (no document), then only the one
 * the head script picked, which is what the page still holds when the app hydrates it.
 */
export function firstScreenShown(
  doc: Pick<Document, 'documentElement'> | null = typeof document === 'undefined' ? null : document,
): readonly AppLocale[] {
  if (!doc) return supportedLocales;
  const shown = doc.documentElement.getAttribute('data-first-screen');
  return supportedLocales.filter((locale) => locale === shown);
}

/** Shows the copy the script picked; every copy is hidden by its own style otherwise. */
export const FIRST_SCREEN_STYLE = supportedLocales
  .map((locale) => `html[data-first-screen="${locale}"] #${FIRST_SCREEN_ID[locale]}`)
  .join(',\n')
  .concat(' { display: flex; }');
