/*
 * Pins the two text tables and the lookup that picks one of them. The Chinese table supplies the
 * key list, and comparing both tables' sorted keys makes that list hold for English too. A sample
 * of short texts and parts of the consent text are then compared word for word, so a change of
 * that wording has to be made here as well. The last group passes locale names through the lookup
 * and expects the table constants themselves back.
 */
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizationKey,
} from './app-localizations';

/**
 * `localeName` identifies a table and is no text to show, so it is left out, as in
 * `AppLocalizationKey`. The cast is needed because `Object.keys` returns plain strings.
 */
const keys = Object.keys(AppLocalizationsZh).filter(
  (k) => k !== 'localeName',
) as AppLocalizationKey[];

describe('AppLocalizations', () => {
  it('supports "en", then "zh"', () => {
    expect(supportedLocales).toEqual(['en', 'zh']);
  });

  it('defines every key in both locales, each a non-empty text', () => {
    // Adding or removing a text means changing this number.
    expect(keys).toHaveLength(40);
    expect(Object.keys(AppLocalizationsEn).sort()).toEqual(Object.keys(AppLocalizationsZh).sort());
    for (const key of keys) {
      expect(AppLocalizationsZh[key]).not.toBe('');
      expect(AppLocalizationsEn[key]).not.toBe('');
    }
  });

  it.each([
    ['appName', '青柚正姿课', 'Pomelo Pose'],
    ['retry', '重新加载', 'Retry'],
    ['me', '我', 'Me'],
    ['ok', '确定', 'Ok'],
    ['aboutUs', '关于我们', 'About'],
    ['followSystem', '跟随系统', 'Follow system'],
    ['rankToday', '今天', 'Today'],
    ['trainingCompleted', '本次训练已完成', 'This training has been completed'],
    ['slideSetTarget', '滑动设置目标', 'Slide Set Target'],
    ['minutes', '分钟', 'minutes'],
    ['actionGlutealBridge', '臀桥', 'Gluteal bridge'],
  ] as const)('%s is "%s" and "%s"', (key, zh, en) => {
    expect(AppLocalizationsZh[key]).toBe(zh);
    expect(AppLocalizationsEn[key]).toBe(en);
  });

  it('has the consent text in four lines under Chinese and three under English', () => {
    const zh = AppLocalizationsZh.agreePrivacyContent.split('\n');
    const en = AppLocalizationsEn.agreePrivacyContent.split('\n');
    expect(zh).toHaveLength(4);
    expect(en).toHaveLength(3);
    expect(zh[0]!.startsWith('1、我们收集的信息')).toBe(true);
    expect(zh[3]).toBe(
      '点击 “同意” 按钮即表示您已经完全理解并同意本《隐私政策》的内容，同时同意我们按照《隐私政策》的规定，收集、使用、存储您的个人信息 。',
    );
    expect(en[0]).toBe('Help you understand how we collect and process personal information.');
    expect(en[2]).toBe('2. If you agree, please click the button below to accept our services.');
  });

  it('cannot be changed', () => {
    // Freezing is shallow, which is enough here because every value in a table is a string.
    expect(Object.isFrozen(AppLocalizationsZh)).toBe(true);
    expect(Object.isFrozen(AppLocalizationsEn)).toBe(true);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['zh', AppLocalizationsZh, 'zh'],
    ['zh-Hant-TW', AppLocalizationsZh, 'zh'],
    ['en_GB', AppLocalizationsEn, 'en'],
  ])('gives %s the texts named %s', (locale, texts, name) => {
    // `toBe` compares identity: "en_GB" is cut at the underscore to "en" and yields the shared
    // English table, not a copy.
    expect(lookupAppLocalizations(locale)).toBe(texts);
    expect(lookupAppLocalizations(locale).localeName).toBe(name);
  });

  it('fails for any other language with the generator error', () => {
    // The closing `\S` requires more text after the second sentence without fixing its wording.
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\. This is likely an issue with the localizations generation tool\. \S/,
    );
  });
});
