import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ForgotPasswordForm } from '../components/password_forms';
import { PasswordScreenFrame } from '../components/password_frame_views';
import { PasswordFlowConfig } from '../domain/password_flow_config';

export function ForgotTradePasswordScreen() {
  const config = PasswordFlowConfig.tradeChange(useAppLocalizations());
  return (
    <PasswordScreenFrame
      title={config.forgotTitle}
      transparentTitleBar={false}
      brandName={config.brandName}
    >
      <ForgotPasswordForm config={config} />
    </PasswordScreenFrame>
  );
}

export default ForgotTradePasswordScreen;
