/*
 * Maps a photo target to its fixed type word and to its display name in the given language.
 */
import { textsFor } from '../../../l10n/app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { identityControllerTexts } from '../kyc_texts';

/** The three photos of the check, in their fixed order. */
export const kycCaptureTargets = ['idFront', 'idBack', 'face'] as const;
export type KycCaptureTarget = (typeof kycCaptureTargets)[number];

/**
 * The Record type turns a new target without a word into a compile error.
 */
const typeWords: Readonly<Record<KycCaptureTarget, string>> = {
  idFront: 'card_front',
  idBack: 'card_back',
  face: 'face',
};

export const KycCaptureTargetApi = {
  typeWord(target: KycCaptureTarget): string {
    return typeWords[target];
  },
  displayName(target: KycCaptureTarget, l10n: AppLocalizations): string {
    const t = textsFor(identityControllerTexts, l10n);
    // Whatever is not a card side gets the face text, so a new target needs its own branch here.
    return target === 'idFront' ? t.idFront : target === 'idBack' ? t.idBack : t.face;
  },
};
