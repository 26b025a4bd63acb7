import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Coupon center' },
  vi: { title: 'Trung tâm nhận phiếu' },
  zh: { title: '领券中心' },
});

/** Placeholder until this screen is built. */
export function ClaimableCouponsScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default ClaimableCouponsScreen;
