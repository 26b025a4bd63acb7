import { PlaceholderPage } from '../../../core/router/placeholder_page';
import { defineTexts, useTexts } from '../../../l10n/app_localizations';

const texts = defineTexts({
  en: { title: 'Face detection' },
  vi: { title: 'Nhận diện khuôn mặt' },
  zh: { title: '人脸检测' },
});

/** Placeholder until this screen is built. */
export function FaceVerifyFlowScreen() {
  const t = useTexts(texts);
  return <PlaceholderPage title={t.title} />;
}

export default FaceVerifyFlowScreen;
