/*
 * Resolves which of three languages is in use and supplies everything that depends on it: text
 * tables, the server's language tag, the text scale and language names. A null or undefined locale
 * means following the device, and unsupported languages mostly end up as English. Components get
 * the active object through a React context and hand it to `textsFor`, which picks the matching
 * part of a table.
 */
import { createContext, useContext } from 'react';

export type AppLanguageCode = 'en' | 'vi' | 'zh';

/** A chosen language: a language code only, or null to follow the device. */
export interface AppLocale {
  readonly languageCode: string;
}

/**
 * Carries no texts itself; `localeName` is the key by which `textsFor` chooses from a table.
 */
export abstract class AppLocalizations {
  protected constructor(readonly localeName: AppLanguageCode) {}

  /** The active texts of the view tree; there always is one below the app root. */
  static of(value: AppLocalizations | null): AppLocalizations {
    // A missing provider stops here with a clear message instead of silently showing English.
    if (!value) throw new Error('No AppLocalizations found above this view');
    return value;
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    super('en');
  }
}

export class AppLocalizationsVi extends AppLocalizations {
  constructor() {
    super('vi');
  }
}

export class AppLocalizationsZh extends AppLocalizations {
  constructor() {
    super('zh');
  }
}

/**
 * One shared instance per language. Lookups return the same object again, so a context value taken
 * from them stays identical between renders while the language is unchanged.
 */
const en = new AppLocalizationsEn();
const vi = new AppLocalizationsVi();
const zh = new AppLocalizationsZh();

/**
 * The strict lookup: it ignores the device and throws for an unsupported code, where
 * `appLocalizationsFor` would return English.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  switch (locale.languageCode) {
    case 'en':
      return en;
    case 'vi':
      return vi;
    case 'zh':
      return zh;
    default:
      throw new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale.languageCode}".`,
      );
  }
}

/** The device's first preferred locale. */
export function deviceLocale(): AppLocale {
  // The `typeof` test allows running where no navigator exists. `||` also replaces an empty tag
  // with 'en', which `??` would not do.
  const tag =
    (typeof navigator !== 'undefined' && (navigator.languages?.[0] ?? navigator.language)) || 'en';
  // Keeps the language and drops script and region: 'vi_VN' becomes 'vi'.
  return { languageCode: tag.split(/[-_]/)[0].toLowerCase() };
}

function effective(locale: AppLocale | null | undefined): string {
  // The device is asked again on each call without a chosen locale; nothing is cached.
  return (locale ?? deviceLocale()).languageCode;
}

export function appLocalizationsFor(locale: AppLocale | null | undefined): AppLocalizations {
  const code = effective(locale);
  return code === 'zh' ? zh : code === 'vi' ? vi : en;
}

export function backendLanguageFor(locale: AppLocale | null | undefined): string {
  const code = effective(locale);
  return code === 'zh' ? 'zh-CN' : code === 'vi' ? 'vi-VN' : 'en-US';
}

/**
 * Uses the same fallback as the texts, so French gets the English factor 0.92.
 */
export function uiTextScaleFactorFor(locale: AppLocale | null | undefined): number {
  const code = effective(locale);
  return code === 'zh' ? 1.0 : code === 'vi' ? 0.88 : 0.92;
}

export function languageLabelFor(
  locale: AppLocale | null | undefined,
  l10n: AppLocalizations,
): string {
  const labels = textsFor(languageLabels, l10n);
  // No choice is labelled as following the system; the device's actual language isn't looked up.
  if (!locale) return labels.followSystem;
  switch (locale.languageCode) {
    case 'zh':
      return labels.chinese;
    case 'vi':
      return labels.vietnamese;
    case 'en':
      return labels.english;
    default:
      return locale.languageCode;
  }
}

/** One text table in the three languages; English is the source shape. */
export interface TextTable<T> {
  readonly en: T;
  readonly vi: T;
  readonly zh: T;
}

/**
 * `NoInfer` makes the English table alone determine T. A key missing from another language is then
 * a compile error instead of widening the type.
 */
export function defineTexts<T>(table: { en: T; vi: NoInfer<T>; zh: NoInfer<T> }): TextTable<T> {
  return table;
}

/** Chinese for zh, Vietnamese for vi, English otherwise. */
export function textsFor<T>(table: TextTable<T>, l10n: AppLocalizations): T {
  return l10n.localeName === 'zh' ? table.zh : l10n.localeName === 'vi' ? table.vi : table.en;
}

/**
 * The null default lets `AppLocalizations.of` detect a component rendered without a provider.
 */
export const AppLocalizationsContext = createContext<AppLocalizations | null>(null);

export function useAppLocalizations(): AppLocalizations {
  return AppLocalizations.of(useContext(AppLocalizationsContext));
}

/**
 * A hook, so it must follow React's rules for hooks; outside components use `textsFor`.
 */
export function useTexts<T>(table: TextTable<T>): T {
  return textsFor(table, useAppLocalizations());
}

/**
 * Declared after `languageLabelFor`, which works because the function reads it when called, after
 * the module has loaded. Calling it earlier during loading would throw.
 */
const languageLabels = defineTexts({
  en: {
    followSystem: 'Follow system',
    chinese: 'Chinese',
    vietnamese: 'Vietnamese',
    english: 'English',
  },
  vi: {
    followSystem: 'Theo hệ thống',
    chinese: 'Tiếng Trung',
    vietnamese: 'Tiếng Việt',
    english: 'Tiếng Anh',
  },
  zh: { followSystem: '跟随系统', chinese: '中文', vietnamese: '越南语', english: '英文' },
});
