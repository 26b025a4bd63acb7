import { defineTexts } from '../l10n/app_localizations';

export const appTexts = defineTexts({
  en: { title: 'Kestrian' },
  vi: { title: 'Kestrian' },
  zh: { title: 'Kestrian' },
});
