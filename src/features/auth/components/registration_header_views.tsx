/*
 * Draws the top of the registration screen: the brand, the three-step progress row and section
 * titles. Everything in the progress row is derived from one zero-based step number, so circles,
 * lines and labels move together.
 */
import { checkmark } from 'ionicons/icons';
import { useTexts } from '../../../l10n/app_localizations';
import { registrationStepLabels } from '../domain/registration_step_labels';
import { registrationTexts } from '../registration_texts';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { css } from '../../../core/theme/adaptive_scale';
import './auth_shared.css';

export function RegisterBrandHeader() {
  const t = useTexts(registrationTexts);
  return (
    <div className="register-brand">
      <div className="auth-brand-word register-brand-word">{t.brandName}</div>
      <div className="register-brand-tagline">{t.tagline}</div>
    </div>
  );
}

export function RegisterStepIndicator({ currentStep }: { currentStep: number }) {
  const t = useTexts(registrationTexts);
  // The labels are worked out for the current step, and the row reads exactly three of them. A
  // line lights up once the step on its right is reached: at step 1 the first line is active and
  // the second is not.
  const labels = registrationStepLabels(currentStep, t);
  return (
    <div className="register-steps" data-step={currentStep}>
      <RegisterStepNode label={labels[0]} index={0} currentStep={currentStep} />
      <RegisterStepLine active={currentStep >= 1} />
      <RegisterStepNode label={labels[1]} index={1} currentStep={currentStep} />
      <RegisterStepLine active={currentStep >= 2} />
      <RegisterStepNode label={labels[2]} index={2} currentStep={currentStep} />
    </div>
  );
}

export function RegisterStepNode(props: { label: string; index: number; currentStep: number }) {
  const { label, index, currentStep } = props;
  // At step 1, index 0 is done, index 1 current and index 2 still to do. A done circle shows a
  // tick, the others show `index + 1`, so index 2 reads 3.
  const status = index < currentStep ? 'is-done' : index === currentStep ? 'is-current' : 'is-todo';
  return (
    <div className={`register-step-node ${status}`}>
      <div className="register-step-circle">
        {status === 'is-done' ? <SvgIcon icon={checkmark} size={css.s(18)} /> : index + 1}
      </div>
      <div className="register-step-label">{label}</div>
    </div>
  );
}

export function RegisterStepLine({ active }: { active: boolean }) {
  return <div className={`register-step-line${active ? ' is-active' : ''}`} />;
}

/**
 * An undefined subtitle draws nothing, whereas an empty one still leaves its element in the
 * layout.
 */
export function RegisterSectionHeader(props: { title: string; subtitle?: string }) {
  return (
    <div className="register-section-header">
      <div className="register-section-title">{props.title}</div>
      {props.subtitle !== undefined && (
        <div className="register-section-subtitle">{props.subtitle}</div>
      )}
    </div>
  );
}
