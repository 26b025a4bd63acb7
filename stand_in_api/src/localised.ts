import type { LocalisedText, StandInLanguage } from './context';

/** A text the stand-in serves in the request's language, or a name that is the same in all. */
export type Wording = string | LocalisedText;

export const words = (en: string, vi: string, zh: string): LocalisedText => ({ en, vi, zh });

export function wordingIn(wording: Wording, language: StandInLanguage): string {
  return typeof wording === 'string' ? wording : wording[language];
}
