/*
 * Checks how AppConfig maps between JSON and its fields, above all the field whose JSON key
 * differs from its name: reading and writing use the key, the text form uses the field name.
 */
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  const json = {
    adEnable: true,
    enableSocialLogin: false,
    splashAdEnable: true,
    ftacLastUpdateTime: 5.0,
  };

  it('reads "ftacLastUpdateTime" 5.0 as 5 and writes it back under that key', () => {
    const c = AppConfig.fromJson(json);
    expect(c.followTrainingActionConfigLastUpdateTime).toBe(5);
    expect(c.wxSupportUrl).toBeNull();
    expect(c.toJson()).toEqual({ ...json, ftacLastUpdateTime: 5, wxSupportUrl: null });
    expect(String(c).startsWith('AppConfig(adEnable: true, ')).toBe(true);
    expect(String(c)).toContain('followTrainingActionConfigLastUpdateTime: 5');
  });

  it('two values differing only in wxSupportUrl are unequal', () => {
    const a = AppConfig.fromJson(json);
    // The JSON has no wxSupportUrl, so a holds null there.
    expect(a.equals(a.copyWith({ wxSupportUrl: 'https://kf.example.com' }))).toBe(false);
  });

  it.each([
    ['adEnable', null],
    ['splashAdEnable', 'true'],
    ['ftacLastUpdateTime', '5'],
  ])('fails when %s is %p', (key, value) => {
    // Errors name the JSON key, as the third row shows.
    expect(() => AppConfig.fromJson({ ...json, [key]: value })).toThrow(
      `Cannot read AppConfig "${key}"`,
    );
  });
});
