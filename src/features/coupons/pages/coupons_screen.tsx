import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'My coupons' },
  vi: { title: 'Phiếu giảm giá của tôi' },
  zh: { title: '我的优惠券' },
});

/** Placeholder until this screen is built. */
export function CouponsScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default CouponsScreen;
