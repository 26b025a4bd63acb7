/*
 * Checks how a chosen or device language selects the text object, the server language, the text
 * scale and the language names. Tests that depend on the device replace the global navigator,
 * which is restored after each test. The text objects created at the top are shared and serve both
 * as arguments and as expected instances.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsVi,
  AppLocalizationsZh,
  appLocalizationsFor,
  backendLanguageFor,
  defineTexts,
  deviceLocale,
  languageLabelFor,
  lookupAppLocalizations,
  textsFor,
  uiTextScaleFactorFor,
} from './app_localizations';

/**
 * Sets both navigator members, so the result is the same whichever one the code reads.
 */
const device = (tag: string) => vi.stubGlobal('navigator', { languages: [tag], language: tag });
const en = appLocalizationsFor({ languageCode: 'en' });
const viTexts = appLocalizationsFor({ languageCode: 'vi' });
const zh = appLocalizationsFor({ languageCode: 'zh' });

afterEach(() => {
  // Without this a stubbed device language would leak into later tests.
  vi.unstubAllGlobals();
});

describe('language mappings', () => {
  // French has no texts here and falls back to English in the three mappings alike.
  it.each([
    ['zh', AppLocalizationsZh, 'zh-CN', 1.0],
    ['vi', AppLocalizationsVi, 'vi-VN', 0.88],
    ['en', AppLocalizationsEn, 'en-US', 0.92],
    ['fr', AppLocalizationsEn, 'en-US', 0.92],
  ])('a chosen %s', (code, texts, server, scale) => {
    const locale = { languageCode: code };
    expect(appLocalizationsFor(locale)).toBeInstanceOf(texts);
    expect(backendLanguageFor(locale)).toBe(server);
    expect(uiTextScaleFactorFor(locale)).toBe(scale);
  });

  // Both null and undefined mean that nothing is chosen. Only the part before the first separator
  // counts, so 'zh-Hans-CN' is read as 'zh'.
  it.each([
    ['fr-FR', AppLocalizationsEn, 'en-US', 0.92],
    ['vi-VN', AppLocalizationsVi, 'vi-VN', 0.88],
    ['zh-Hans-CN', AppLocalizationsZh, 'zh-CN', 1.0],
  ])('nothing chosen on a %s device', (tag, texts, server, scale) => {
    device(tag);
    expect(appLocalizationsFor(null)).toBeInstanceOf(texts);
    expect(backendLanguageFor(null)).toBe(server);
    expect(uiTextScaleFactorFor(undefined)).toBe(scale);
  });

  it('a chosen language beats the device', () => {
    device('en-US');
    expect(backendLanguageFor({ languageCode: 'zh' })).toBe('zh-CN');
  });

  it('the device locale is its first preferred language code', () => {
    // The first entry of the list wins over `language`, and an underscore separates like a hyphen.
    vi.stubGlobal('navigator', { languages: ['vi_VN', 'en'], language: 'en' });
    expect(deviceLocale()).toEqual({ languageCode: 'vi' });
  });

  it('lookupAppLocalizations knows only the three languages', () => {
    // `toBe` shows that both lookups return the same shared instance, not an equal copy.
    expect(lookupAppLocalizations({ languageCode: 'vi' })).toBe(viTexts);
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow(/"fr"/);
  });

  it('AppLocalizations.of fails without texts above', () => {
    expect(AppLocalizations.of(zh)).toBe(zh);
    expect(() => AppLocalizations.of(null)).toThrow();
  });
});

describe('languageLabelFor', () => {
  // An unsupported code is its own label, whatever the language of the interface.
  it.each([
    [null, 'Follow system', 'Theo hệ thống', '跟随系统'],
    [{ languageCode: 'zh' }, 'Chinese', 'Tiếng Trung', '中文'],
    [{ languageCode: 'vi' }, 'Vietnamese', 'Tiếng Việt', '越南语'],
    [{ languageCode: 'en' }, 'English', 'Tiếng Anh', '英文'],
    [{ languageCode: 'fr' }, 'fr', 'fr', 'fr'],
  ])('%j', (locale, inEnglish, inVietnamese, inChinese) => {
    expect(languageLabelFor(locale, en)).toBe(inEnglish);
    expect(languageLabelFor(locale, viTexts)).toBe(inVietnamese);
    expect(languageLabelFor(locale, zh)).toBe(inChinese);
  });
});

describe('textsFor', () => {
  it('picks Chinese, Vietnamese, else English', () => {
    // The Vietnamese and Chinese tables must have the same keys as the English one to satisfy the
    // types.
    const table = defineTexts({ en: { hi: 'Hi' }, vi: { hi: 'Chào' }, zh: { hi: '你好' } });
    expect([en, viTexts, zh].map((l10n) => textsFor(table, l10n).hi)).toEqual([
      'Hi',
      'Chào',
      '你好',
    ]);
  });
});
