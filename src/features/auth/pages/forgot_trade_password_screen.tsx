/*
 * Shows the forgot-password page with the same tradeChange configuration that the screen for
 * changing the trade password uses.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ForgotPasswordPage } from '../components/password_forms';
import { PasswordFlowConfig } from '../domain/password_flow_config';

export function ForgotTradePasswordScreen() {
  return <ForgotPasswordPage config={PasswordFlowConfig.tradeChange(useAppLocalizations())} />;
}

export default ForgotTradePasswordScreen;
