/*
 * Lays out the contact, employment, address and optional sections of the profile form, each as a
 * numbered header above a card. The sections hold no state: they read `values` and report an edit
 * as a patch through `onChange`, so the parent owns the form and must merge what it gets.
 * `editable` locks a section's whole card, while a single field can also be locked by itself.
 * Employment and optional details change their set of fields with the current values, and hiding a
 * field does not clear what it held.
 */
import { briefcaseOutline, callOutline, cardOutline, locationOutline } from 'ionicons/icons';
import { css } from '../../../core/theme/adaptive_scale';
import { useTexts } from '../../../l10n/app_localizations';
import type { EmploymentStatus } from '../data/profile_api';
import {
  educationLevels,
  employmentStatuses,
  fundingSources,
  residenceTypes,
  salaryMethods,
} from '../domain/profile_completion_form';
import type { ProfileFormValues, ProfileTextField } from '../domain/profile_completion_form';
import { profileChoiceTexts, profileCompletionTexts } from '../profile_completion_texts';
import {
  BankAccountToggle,
  _ChoiceGroup,
  _FormCard,
  _ProfileField,
  _ProfileSectionHeader,
} from './profile_form_views';
import type { FieldKeyboard } from './profile_form_views';

/**
 * A patch names only the keys that changed; keys left out must keep their present values when the
 * parent merges it.
 */
type Change = (patch: Partial<ProfileFormValues>) => void;

interface SectionProps {
  readonly values: ProfileFormValues;
  /**
   * Goes to the card's `enabled`, so false locks every control inside the section at once,
   * whatever a single field's own `enabled` says.
   */
  readonly editable: boolean;
  readonly onChange: Change;
}

/**
 * Binds one text value to an input by its key: `name` picks the value to show, becomes the key of
 * the patch and ends the test id. With `name` "email", typing sends `{ email: value }` and the id
 * is `profile-field-email`.
 */
function Field(props: {
  name: ProfileTextField;
  label: string;
  values: ProfileFormValues;
  onChange: Change;
  keyboard?: FieldKeyboard;
  lines?: number;
  /**
   * Left out, it stays undefined and the input falls back to enabled.
   */
  enabled?: boolean;
}) {
  return (
    <_ProfileField
      label={props.label}
      value={props.values[props.name]}
      keyboard={props.keyboard}
      lines={props.lines}
      enabled={props.enabled}
      onChange={(value) => props.onChange({ [props.name]: value })}
      testId={`profile-field-${props.name}`}
    />
  );
}

/**
 * `exists` locks the phone alone, so the email can still be edited as long as the section is
 * `editable`.
 */
export function ContactSection(props: SectionProps & { exists: boolean }) {
  const t = useTexts(profileCompletionTexts);
  return (
    <>
      <_ProfileSectionHeader index="01" title={t.section01} icon={callOutline} />
      <_FormCard enabled={props.editable} label={t.section01} testId="profile-section-01">
        <Field
          name="phone"
          label={t.phone}
          keyboard="tel"
          enabled={!props.exists}
          values={props.values}
          onChange={props.onChange}
        />
        <Field
          name="email"
          label={t.email}
          keyboard="email"
          values={props.values}
          onChange={props.onChange}
        />
      </_FormCard>
    </>
  );
}

/**
 * Shows the status chips and, under them, the questions that belong to the chosen status. Picking
 * another status patches `employmentStatus` alone, so answers given under the earlier status stay
 * in `values` and show again if the user switches back, unless the parent clears them.
 */
export function EmploymentSection(props: SectionProps) {
  const t = useTexts(profileCompletionTexts);
  const choices = useTexts(profileChoiceTexts);
  const { values, onChange } = props;
  // A plain function called inside the render, not a component used as a tag. As a component it
  // would be a new type on each render, and React would remount the input and lose the focus while
  // the user types; the element it returns is the stable `Field`.
  const field = (name: ProfileTextField, label: string, keyboard?: FieldKeyboard) => (
    <Field name={name} label={label} keyboard={keyboard} values={values} onChange={onChange} />
  );
  // Shared by the employee, self-employed and freelancer branches, so a change here reaches all
  // three.
  const earnings = (
    <>
      {field('industry', t.industry)}
      {field('monthlyIncome', t.monthlyIncome, 'number')}
    </>
  );
  let fields;
  switch (values.employmentStatus) {
    case 'employee':
      // The `as string` on the items, here and in the groups for education level, funding source
      // and residence type, widens the literal type, so the group works with plain strings in both
      // `value` and `onChanged`.
      fields = (
        <>
          {field('companyName', t.companyName)}
          {field('jobTitle', t.jobTitle)}
          {earnings}
          {field('workYears', t.workYears, 'number')}
          <_ChoiceGroup
            title={t.salaryMethod}
            value={values.salaryMethod}
            items={salaryMethods.map((value) => ({
              value: value as string,
              label: choices[value],
            }))}
            onChanged={(salaryMethod) => onChange({ salaryMethod })}
          />
        </>
      );
      break;
    case 'self_employed':
    case 'freelancer':
      fields = earnings;
      break;
    case 'student':
      fields = (
        <>
          {field('schoolName', t.schoolName)}
          <_ChoiceGroup
            title={t.educationLevel}
            value={values.educationLevel}
            items={educationLevels.map((value) => ({
              value: value as string,
              label: choices[value],
            }))}
            onChanged={(educationLevel) => onChange({ educationLevel })}
          />
          {field('grade', t.grade)}
          <_ChoiceGroup
            title={t.fundingSource}
            value={values.fundingSource}
            items={fundingSources.map((value) => ({
              value: value as string,
              label: choices[value],
            }))}
            onChanged={(fundingSource) => onChange({ fundingSource })}
          />
          {field('monthlyDisposable', t.monthlyDisposable, 'number')}
        </>
      );
      break;
    case 'unemployed':
      fields = (
        <>
          {field('reason', t.reason)}
          {field('incomeSource', t.incomeSource)}
        </>
      );
      break;
    // Reached when no status is chosen yet, or when the value matches none of the cases; the card
    // then shows a hint in place of fields.
    default:
      fields = <div style={{ fontSize: css.font(13), color: '#8F8F95' }}>{t.statusHint}</div>;
  }
  return (
    <>
      <_ProfileSectionHeader index="02" title={t.section02} icon={briefcaseOutline} />
      <_FormCard enabled={props.editable} label={t.section02} testId="profile-section-02">
        <_ChoiceGroup<EmploymentStatus>
          title={t.status}
          value={values.employmentStatus}
          items={employmentStatuses.map((value) => ({ value, label: choices[value] }))}
          onChanged={(employmentStatus) => onChange({ employmentStatus })}
          testId="profile-status"
        />
        {fields}
      </_FormCard>
    </>
  );
}

export function AddressSection(props: SectionProps) {
  const t = useTexts(profileCompletionTexts);
  const choices = useTexts(profileChoiceTexts);
  const { values, onChange } = props;
  // Residence labels need a table of their own because `family` takes its text from
  // `choices.familyHome`, so the value cannot index `choices` directly as the other groups do. The
  // `Record` type makes the compiler demand a label for any residence type added to the list.
  const labels: Record<(typeof residenceTypes)[number], string> = {
    own: choices.own,
    rent: choices.rent,
    family: choices.familyHome,
    dorm: choices.dorm,
  };
  return (
    <>
      <_ProfileSectionHeader index="03" title={t.section03} icon={locationOutline} />
      <_FormCard enabled={props.editable} label={t.section03} testId="profile-section-03">
        <Field name="province" label={t.province} values={values} onChange={onChange} />
        <Field name="district" label={t.district} values={values} onChange={onChange} />
        <Field name="ward" label={t.ward} values={values} onChange={onChange} />
        <Field name="detail" label={t.detail} lines={2} values={values} onChange={onChange} />
        <_ChoiceGroup
          title={t.residenceType}
          value={values.residenceType}
          items={residenceTypes.map((value) => ({ value: value as string, label: labels[value] }))}
          onChanged={(residenceType) => onChange({ residenceType })}
          testId="profile-residence-type"
        />
        <Field
          name="residenceDurationMonths"
          label={t.residenceDuration}
          keyboard="number"
          values={values}
          onChange={onChange}
        />
      </_FormCard>
    </>
  );
}

/**
 * The bank fields exist only while `payout` is true. Turning the switch off patches `payout`
 * alone, so the bank name, account number and holder stay in `values` although they are no longer
 * shown; code that submits the form must look at `payout` as well.
 */
export function OptionalSection(props: SectionProps) {
  const t = useTexts(profileCompletionTexts);
  const { values, onChange } = props;
  return (
    <>
      <_ProfileSectionHeader index="06" title={t.section06} icon={cardOutline} />
      <_FormCard enabled={props.editable} label={t.section06} testId="profile-section-06">
        <BankAccountToggle value={values.payout} onChanged={(payout) => onChange({ payout })} />
        {values.payout ? (
          <>
            <Field name="bankName" label={t.bankName} values={values} onChange={onChange} />
            <Field
              name="accountNo"
              label={t.accountNo}
              keyboard="number"
              values={values}
              onChange={onChange}
            />
            <Field
              name="accountHolder"
              label={t.accountHolder}
              values={values}
              onChange={onChange}
            />
          </>
        ) : null}
      </_FormCard>
    </>
  );
}
