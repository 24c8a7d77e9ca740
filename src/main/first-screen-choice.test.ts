/*
 * Runs the two page scripts as text against hand-made browser objects, because they are strings
 * that no import can call. `picked` covers the choice made in the head, and `pageWith` covers the
 * pruning that follows it. The `data-first-screen` attribute joins the stages: the head script
 * writes it, and the prune script, the style and `firstScreenShown` read it. The tests therefore
 * also keep the scripts in step with the app's own locale choice and first render.
 */
import { chooseLocale } from '@/l10n/choose-locale';

import {
  FIRST_SCREEN_ID,
  FIRST_SCREEN_PRUNE_SCRIPT,
  FIRST_SCREEN_SCRIPT,
  FIRST_SCREEN_STYLE,
  firstScreenShown,
} from './first-screen-choice';

interface Browser {
  stored?: string | null;
  dark?: boolean;
  languages?: string[];
  language?: string;
  storageFails?: boolean;
}

/** Runs the head script against a stand-in browser; gives the copy it picked. */
function picked(browser: Browser): string | null {
  let shown: string | null = null;
  const localStorage = {
    // Throwing here imitates a browser that denies storage; the script's catch then resets the
    // choice to "none".
    getItem: (key: string) => {
      if (browser.storageFails) throw new Error('storage denied');
      // Answers only for the consent key spelled out here, so a renamed key in the app makes the
      // "consent stored before" case fail.
      return key === 'hasAgreePrivacy' ? (browser.stored ?? null) : null;
    },
  };
  const matchMedia = (query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' && browser.dark === true,
  });
  // With `languages` left out or empty the script falls back to `navigator.language`.
  const navigator = { languages: browser.languages, language: browser.language };
  const document = {
    documentElement: {
      setAttribute: (name: string, value: string) => {
        if (name === 'data-first-screen') shown = value;
      },
    },
  };
  // The parameter names shadow the globals, so the script's bare `localStorage` or `document`
  // resolves to the objects made above. The values passed must stay in the order of the names.
  new Function(
    'window',
    'localStorage',
    'matchMedia',
    'navigator',
    'document',
    FIRST_SCREEN_SCRIPT,
  )({ matchMedia }, localStorage, matchMedia, navigator, document);
  return shown;
}

// For "fr-FR, zh-Hant-TW, en" the script cuts each tag at its first "-" or "_": "fr" is not
// supported, "zh" is, and the loop stops before "en". With "fr-FR, de" nothing matches and the
// first supported locale stays.
test.each<[string, Browser, string]>([
  ['a fresh Chinese browser', { languages: ['zh-CN', 'en'] }, 'zh'],
  ['a fresh English browser', { languages: ['en-GB'] }, 'en'],
  ['the first known language of the list', { languages: ['fr-FR', 'zh-Hant-TW', 'en'] }, 'zh'],
  ['neither language: the fallback', { languages: ['fr-FR', 'de'] }, 'en'],
  ['only navigator.language', { languages: [], language: 'zh_CN' }, 'zh'],
  ['consent stored before', { stored: 'true', languages: ['zh-CN'] }, 'none'],
  ['a consent flag of another form is no consent', { stored: '1', languages: ['zh-CN'] }, 'zh'],
  ['a dark browser', { dark: true, languages: ['zh-CN'] }, 'none'],
  ['storage that throws', { storageFails: true, languages: ['zh-CN'] }, 'none'],
])('the head script picks the copy for %s', (_name, browser, copy) => {
  expect(picked(browser)).toBe(copy);
});

test.each([[['zh-CN', 'en']], [['en-GB']], [['fr-FR', 'zh-Hant-TW']], [['fr-FR', 'de']], [['ZH']]])(
  'the head script chooses the locale the app chooses for %j',
  (languages) => {
    // The script cannot import `chooseLocale` and repeats its rule, so this comparison catches a
    // change made to only one of them.
    expect(picked({ languages })).toBe(chooseLocale(languages));
  },
);

test('the style shows each copy by the attribute the script sets', () => {
  for (const [locale, id] of Object.entries(FIRST_SCREEN_ID)) {
    expect(FIRST_SCREEN_STYLE).toContain(`html[data-first-screen="${locale}"] #${id}`);
  }
});

/** A page with every copy and the attribute the head script set (or none). */
function pageWith(shown: string | null) {
  const copies = new Map(Object.values(FIRST_SCREEN_ID).map((id) => [id, { id }]));
  const parent = { removeChild: (copy: { id: string }) => copies.delete(copy.id) };
  const documentElement = {
    getAttribute: (name: string) => (name === 'data-first-screen' ? shown : null),
  };
  const document = {
    documentElement,
    // Gives null once a copy is removed, as a real page does, and adds the parent because the
    // script removes a copy through `parentNode`.
    getElementById: (id: string) =>
      copies.has(id) ? { ...copies.get(id), parentNode: parent } : null,
  };
  return { document, copies };
}

// "none" and a missing attribute equal no locale, so both empty the page and draw nothing.
test.each([
  ['zh', ['first-screen-zh'], ['zh']],
  ['en', ['first-screen-en'], ['en']],
  ['none', [], []],
  [null, [], []],
])('with %s picked the page keeps %j and the app draws %j', (shown, kept, drawn) => {
  const { document, copies } = pageWith(shown);
  new Function('document', FIRST_SCREEN_PRUNE_SCRIPT)(document);
  expect([...copies.keys()]).toEqual(kept);
  expect(firstScreenShown(document as unknown as Document)).toEqual(drawn);
});

test('the export, without a document, draws every copy', () => {
  // Null is passed explicitly because the default parameter, which looks for a global document,
  // applies only to undefined.
  expect(firstScreenShown(null)).toEqual(['en', 'zh']);
});
