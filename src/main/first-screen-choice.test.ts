import { chooseLocale } from '@/l10n/choose-locale';

import { FIRST_SCREEN_ID, FIRST_SCREEN_SCRIPT, FIRST_SCREEN_STYLE } from './first-screen-choice';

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
    getItem: (key: string) => {
      if (browser.storageFails) throw new Error('storage denied');
      return key === 'hasAgreePrivacy' ? (browser.stored ?? null) : null;
    },
  };
  const matchMedia = (query: string) => ({
    matches: query === '(prefers-color-scheme: dark)' && browser.dark === true,
  });
  const navigator = { languages: browser.languages, language: browser.language };
  const document = {
    documentElement: {
      setAttribute: (name: string, value: string) => {
        if (name === 'data-first-screen') shown = value;
      },
    },
  };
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
    expect(picked({ languages })).toBe(chooseLocale(languages));
  },
);

test('the style shows each copy by the attribute the script sets', () => {
  for (const [locale, id] of Object.entries(FIRST_SCREEN_ID)) {
    expect(FIRST_SCREEN_STYLE).toContain(`html[data-first-screen="${locale}"] #${id}`);
  }
});
