/*
 * Checks how LocaleModel picks its first language from the stored code, the phone's first locale
 * and the zh_CN fallback, and how a switch is stored and announced. The model is a singleton that
 * decides in its constructor, so each test prepares the preferences and the phone before it first
 * touches LocaleModel.instance. What was written is looked at after SpUtil.whenWritten.
 */
import { getLocales } from 'expo-localization';
import { freshPrefs } from '../../test/prefs';
import { SpUtil } from './SpUtil';
import { LocaleModel } from './LocaleModel';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

/**
 * Sets the phone's preferred locales, best first, as pairs of language and region; no arguments
 * means an empty list.
 */
const phone = (...locales: [string, string | null][]) =>
  jest
    .mocked(getLocales)
    .mockReturnValue(
      locales.map(([languageCode, regionCode]) => ({ languageCode, regionCode })) as unknown as ReturnType<
        typeof getLocales
      >,
    );

// Without this the model built by an earlier test would be kept, and its constructor would not
// read the new preferences.
beforeEach(() => LocaleModel.resetForTests());

describe('the first locale', () => {
  // Language and region are joined and must match a supported code exactly: en_GB fails, and so
  // does a language without a region. Only the first locale counts, so en_US in second place still
  // gives zh_CN.
  it.each([
    ['English (United States)', [['en', 'US']], 'en_US'],
    ['English (United Kingdom)', [['en', 'GB']], 'zh_CN'],
    ['French', [['fr', 'FR']], 'zh_CN'],
    ['Chinese without a country', [['zh', null]], 'zh_CN'],
    ['Chinese (China)', [['zh', 'CN']], 'zh_CN'],
    ['no preferred locale', [], 'zh_CN'],
    [
      'English (United States) only as the second choice',
      [
        ['fr', 'FR'],
        ['en', 'US'],
      ],
      'zh_CN',
    ],
  ] as [string, [string, string | null][], string][])(
    'with nothing stored and the phone in %s is %s',
    async (_name, locales, expected) => {
      const prefs = await freshPrefs();
      phone(...locales);
      expect(LocaleModel.instance.localeCode).toBe(expected);
      await SpUtil.whenWritten();
      // A language taken from the phone or the fallback is not stored, so a later start decides
      // again.
      expect(prefs.plainData.has('kLocaleCode')).toBe(false);
    },
  );

  it('is the stored choice over the phone', async () => {
    await freshPrefs({ kLocaleCode: 'en_US' });
    phone(['zh', 'CN']);
    expect(LocaleModel.instance.localeCode).toBe('en_US');
  });

  it('removes a stored code that is not supported and lets the phone decide', async () => {
    const prefs = await freshPrefs({ kLocaleCode: 'fr_FR' });
    phone(['en', 'US']);
    expect(LocaleModel.instance.localeCode).toBe('en_US');
    await SpUtil.whenWritten();
    expect(prefs.plainData.has('kLocaleCode')).toBe(false);
  });
});

describe('switching', () => {
  it('stores a supported code and tells the listeners', async () => {
    const prefs = await freshPrefs();
    const model = LocaleModel.instance;
    const listener = jest.fn();
    model.addListener(listener);
    expect(model.switchToLocale('en_US')).toBe(true);
    expect(model.localeCode).toBe('en_US');
    // No preparation is set here, and the default one answers null, so the listener is told before
    // switchToLocale returns.
    expect(listener).toHaveBeenCalledTimes(1);
    await SpUtil.whenWritten();
    // The text is stored in JSON form, quotes included.
    expect(prefs.plainData.get('kLocaleCode')).toBe('"en_US"');
  });

  // The comparison is exact: a bare language, an empty text and another letter case are refused
  // before anything is set, stored or announced.
  it.each(['en', 'fr_FR', '', 'EN_US'])('refuses %p and changes nothing', async (code) => {
    const prefs = await freshPrefs({ kLocaleCode: 'zh_CN' });
    const model = LocaleModel.instance;
    const listener = jest.fn();
    model.addListener(listener);
    expect(model.switchToLocale(code)).toBe(false);
    expect(model.localeCode).toBe('zh_CN');
    expect(listener).not.toHaveBeenCalled();
    await SpUtil.whenWritten();
    expect(prefs.plainData.get('kLocaleCode')).toBe('"zh_CN"');
  });
});

it.each([
  ['en_US', { languageCode: 'en', countryCode: 'US' }, 'English', false],
  ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, '中文简体', true],
])('%s gives its locale and display name', async (code, locale, name, chinese) => {
  await freshPrefs({ kLocaleCode: code });
  const model = LocaleModel.instance;
  expect(model.locale).toEqual(locale);
  expect(model.languageName).toBe(name);
  expect(model.isChinese).toBe(chinese);
});

it('lists the two supported locales, Chinese first', () => {
  expect(LocaleModel.supportedLocales).toEqual([
    { name: '中文简体', code: 'zh_CN' },
    { name: 'English', code: 'en_US' },
  ]);
});
