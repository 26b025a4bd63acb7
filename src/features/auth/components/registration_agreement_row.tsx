/*
 * Draws the consent line of registration: a checkbox button beside a sentence holding two links.
 * The accepted flag belongs to the parent and changes through `onToggle`, while the links share
 * one tap guard and open the same kind of route with a different title and type.
 */
import { useCallback } from 'react';
import { checkmark } from 'ionicons/icons';
import { useAppRouter } from '../../../core/router/router_context';
import { AboutAgreementRoute } from '../../../core/router/route_descriptors';
import { useTexts } from '../../../l10n/app_localizations';
import { registrationTexts } from '../registration_texts';
import { SvgIcon } from '../../../core/widgets/svg_icon';
import { css } from '../../../core/theme/adaptive_scale';
import { useTapGuard } from '../../../core/widgets/tap_guard';

/** Only the box flips the flag; of the text, only the two links react. */
export function RegisterAgreementRow(props: { accepted: boolean; onToggle: () => void }) {
  const t = useTexts(registrationTexts);
  const router = useAppRouter();
  const tap = useTapGuard();
  // The title follows the active language, so the callback is rebuilt when that text changes; the
  // `type` string is the same in every language.
  const openUserAgreement = useCallback(() => {
    tap.run(() =>
      router.push(new AboutAgreementRoute({ title: t.userAgreement, type: 'user_agreement' })),
    );
  }, [tap, router, t.userAgreement]);
  const openPrivacyPolicy = useCallback(() => {
    tap.run(() =>
      router.push(new AboutAgreementRoute({ title: t.privacyPolicy, type: 'privacy_agreement' })),
    );
  }, [tap, router, t.privacyPolicy]);
  // The box contains no more than a tick, so its aria-label puts the whole sentence together from
  // the same four texts shown beside it. Change both together.
  return (
    <div className="register-agreement">
      <button
        type="button"
        role="checkbox"
        aria-checked={props.accepted}
        aria-label={`${t.agreementLead} ${t.userAgreement} ${t.agreementJoin} ${t.privacyPolicy}`}
        className={`register-agreement-box${props.accepted ? ' is-ticked' : ''}`}
        onClick={props.onToggle}
      >
        {props.accepted && <SvgIcon icon={checkmark} size={css.s(15)} />}
      </button>
      <span className="register-agreement-text">
        {t.agreementLead}{' '}
        <span className="register-link" role="link" onClick={openUserAgreement}>
          {t.userAgreement}
        </span>{' '}
        {t.agreementJoin}{' '}
        <span className="register-link" role="link" onClick={openPrivacyPolicy}>
          {t.privacyPolicy}
        </span>
      </span>
    </div>
  );
}
