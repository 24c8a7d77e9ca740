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

/** Shows the copy the script picked; every copy is hidden by its own style otherwise. */
export const FIRST_SCREEN_STYLE = supportedLocales
  .map((locale) => `html[data-first-screen="${locale}"] #${FIRST_SCREEN_ID[locale]}`)
  .join(',\n')
  .concat(' { display: flex; }');
