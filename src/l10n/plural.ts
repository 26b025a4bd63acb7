import type { AppLanguageCode } from './app_localizations';

/**
 * The texts of one count by the language's plural category ("one", "other", ...); "#" in a
 * text stands for the count, and a text without it is a unit shown beside the number.
 * `other` is always given: Vietnamese and Chinese have no other category.
 */
export type PluralForms = Readonly<Partial<Record<Intl.LDMLPluralRule, string>>> & {
  readonly other: string;
};

const rules = new Map<AppLanguageCode, Intl.PluralRules>();

function rulesOf(language: AppLanguageCode): Intl.PluralRules {
  let found = rules.get(language);
  if (!found) {
    found = new Intl.PluralRules(language);
    rules.set(language, found);
  }
  return found;
}

/** The form of `count` in `language` ("1 photo", "2 photos"), the count written as `shown`. */
export function plural(
  language: AppLanguageCode,
  count: number,
  forms: PluralForms,
  shown: string = String(count),
): string {
  const form = forms[rulesOf(language).select(count)] ?? forms.other;
  return form.replaceAll('#', shown);
}
