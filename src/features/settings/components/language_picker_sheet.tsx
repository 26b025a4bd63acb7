/*
 * Lists the language choices and reports the tapped one to the caller. A single options table
 * drives both the buttons and the search for the checked entry, so the two cannot disagree. The
 * sheet holds no selection of its own: the chosen locale comes in as a prop and a tap goes out
 * through onChoose.
 */
import { checkmark } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import type { AppLocale } from '../../../l10n/app_localizations';
import { useTexts } from '../../../l10n/app_localizations';
import { settingsLanguageTexts } from '../settings_language_texts';

/**
 * These names also serve as text keys, since the sheet looks up each label with t[option.key]. A
 * new name therefore needs a matching entry in settingsLanguageTexts.
 */
type LanguageKey = 'followSystem' | 'chinese' | 'english' | 'vietnamese';

/** The choices in the order the sheet lists them; null follows the device. */
export const languageOptions: ReadonlyArray<{ key: LanguageKey; locale: AppLocale | null }> = [
  { key: 'followSystem', locale: null },
  { key: 'chinese', locale: { languageCode: 'zh' } },
  { key: 'english', locale: { languageCode: 'en' } },
  { key: 'vietnamese', locale: { languageCode: 'vi' } },
];

/** The option the check mark goes on: the chosen language's, else following the system. */
export function currentLanguageOption(chosen: AppLocale | null): LanguageKey {
  if (chosen === null) return 'followSystem';
  // Compares language codes only: 'vi' finds 'vietnamese', while a code outside the table, such as
  // 'fr', falls back to 'followSystem'. The optional chaining is for the system entry, whose
  // locale is null.
  return (
    languageOptions.find((option) => option.locale?.languageCode === chosen.languageCode)?.key ??
    'followSystem'
  );
}

/** "Choose language": closes with the tapped option (its locale, or null for the system). */
export function LanguagePickerSheet(props: {
  chosen: AppLocale | null;
  /**
   * The locale comes wrapped in an object, so picking the system arrives as { locale: null } and
   * can be told from no choice at all.
   */
  onChoose: (option: { locale: AppLocale | null }) => void;
}) {
  const t = useTexts(settingsLanguageTexts);
  const current = currentLanguageOption(props.chosen);
  return (
    <div data-testid="language-sheet">
      <div
        style={{
          padding: `${css.v(6)} ${css.s(20)} ${css.v(10)}`,
          fontSize: css.font(17),
          fontWeight: 800,
          color: '#111111',
          textAlign: 'center',
        }}
      >
        {t.sheetTitle}
      </div>
      {languageOptions.map((option) => (
        <button
          key={option.key}
          type="button"
          data-testid={`language-option-${option.key}`}
          aria-pressed={option.key === current}
          onClick={() => props.onChoose({ locale: option.locale })}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            width: '100%',
            minHeight: css.v(52),
            padding: `0 ${css.s(20)}`,
            border: 'none',
            borderTop: '1px solid #F0F1F4',
            background: 'transparent',
            fontSize: css.font(15),
            color: '#111111',
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          <span>{t[option.key]}</span>
          {option.key === current ? (
            <SvgIcon icon={checkmark} size={css.s(20)} color="#EA453B" />
          ) : null}
        </button>
      ))}
    </div>
  );
}
