/*
 * Shows the forgot-password page with the login-password configuration, rebuilt from the current
 * localizations on each render.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ForgotPasswordPage } from '../components/password_forms';
import { PasswordFlowConfig } from '../domain/password_flow_config';

export function ForgotPasswordScreen() {
  return <ForgotPasswordPage config={PasswordFlowConfig.loginChange(useAppLocalizations())} />;
}

export default ForgotPasswordScreen;
