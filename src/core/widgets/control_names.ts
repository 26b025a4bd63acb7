import { defineTexts } from '../../l10n/app_localizations';

/**
 * Names of like controls on one screen ("Get code", "Show password", "Retake"): what the
 * control does, then the field or picture it acts on, so no two of them sound the same.
 */
export const controlNameTexts = defineTexts({
  en: { actingOn: (action: string, target: string) => `${action}: ${target}` },
  vi: { actingOn: (action: string, target: string) => `${action}: ${target}` },
  zh: { actingOn: (action: string, target: string) => `${action}：${target}` },
});
