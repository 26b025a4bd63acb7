/*
 * Shows the change-password page for the trade password, rebuilding its configuration from the
 * current localizations on each render.
 */
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ChangePasswordPage } from '../components/password_forms';
import { PasswordFlowConfig } from '../domain/password_flow_config';

export function ChangeTradePasswordScreen() {
  return <ChangePasswordPage config={PasswordFlowConfig.tradeChange(useAppLocalizations())} />;
}

export default ChangeTradePasswordScreen;
