import type { RegistrationTexts } from '../registration_texts';

/** The three node labels of the step indicator; each step has its own set. */
export function registrationStepLabels(
  currentStep: number,
  t: RegistrationTexts,
): readonly [string, string, string] {
  switch (currentStep) {
    case 1:
      return [
        `1.${t.stepPhoneNumber}`,
        `2.${t.stepCompleteInfo}`,
        `3.${t.stepCompleteRegistration}`,
      ];
    case 2:
      return [`1. ${t.stepPhoneNumber}`, `2. ${t.stepBasicInfo}`, `3. ${t.stepSetPassword}`];
    default:
      return [t.stepPhoneNumber, t.stepVerifyEmail, t.stepCompleteRegistration];
  }
}

/** A code button reads "Get code" while idle, else the seconds left with "s". */
export function codeButtonLabel(secondsLeft: number, getCode: string): string {
  return secondsLeft < 1 ? getCode : `${secondsLeft}s`;
}
