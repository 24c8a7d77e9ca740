/*
 * Checks how a device's language list becomes one of the two app locales. The table feeds lists
 * straight to `chooseLocale`; the second group goes through `deviceLocale`, with the default
 * reader, a given one and one that throws. English is expected both when it is matched and when
 * nothing matches, so only the "zh" rows prove that a match beats the fallback.
 */
import { getLocales } from 'expo-localization';

import { chooseLocale, deviceLocale, type PreferredLanguage } from './choose-locale';

/**
 * Leaving out the code gives null, which makes the choice read the language from the tag: "zh-HK"
 * becomes "zh".
 */
function lang(languageTag: string, languageCode: string | null = null): PreferredLanguage {
  return { languageTag, languageCode };
}

describe('chooseLocale', () => {
  it.each<[string, (PreferredLanguage | string)[], 'en' | 'zh']>([
    ['simplified Chinese', [lang('zh-Hans-CN', 'zh')], 'zh'],
    ['traditional Chinese', [lang('zh-Hant-TW', 'zh')], 'zh'],
    ['Chinese of Hong Kong, no code reported', [lang('zh-HK')], 'zh'],
    ['English of the US', [lang('en-US', 'en')], 'en'],
    ['English of Britain', [lang('en-GB', 'en')], 'en'],
    ['French alone', [lang('fr-FR', 'fr')], 'en'],
    ['French, then Chinese', [lang('fr-FR', 'fr'), lang('zh-Hans-CN', 'zh')], 'zh'],
    [
      'German, Japanese, then English, then Chinese',
      [lang('de-DE'), lang('ja-JP'), lang('en-AU'), lang('zh-CN')],
      'en',
    ],
    ['Chinese, then English', [lang('zh-CN', 'zh'), lang('en-US', 'en')], 'zh'],
    ['English, then Chinese', [lang('en-US', 'en'), lang('zh-CN', 'zh')], 'en'],
    ['no languages at all', [], 'en'],
    ['plain tags', ['fr', 'zh_TW'], 'zh'],
    ['an upper-case tag', ['ZH-CN'], 'zh'],
    ['an empty tag', [lang('')], 'en'],
  ])('%s gives %s', (_name, preferred, expected) => {
    // The list's order decides, not that of `supportedLocales`: "de" and "ja" match nothing, then
    // "en-AU" wins before "zh-CN" is reached.
    expect(chooseLocale(preferred)).toBe(expected);
  });
});

describe('deviceLocale', () => {
  it('reads the device languages through expo-localization by default', () => {
    // jest-expo's mock of expo-localization reports the device languages.
    const expected = chooseLocale(getLocales());
    // The expected value comes from the same mock, so the test holds whatever languages it
    // reports.
    expect(deviceLocale()).toBe(expected);
  });

  it('uses the languages it is given', () => {
    expect(deviceLocale(() => [lang('zh-Hant-HK', 'zh')])).toBe('zh');
    expect(deviceLocale(() => [lang('es-ES', 'es')])).toBe('en');
  });

  it('falls back to English when the platform cannot tell', () => {
    expect(
      deviceLocale(() => {
        throw new Error('no locales');
      }),
    ).toBe('en');
  });
});
