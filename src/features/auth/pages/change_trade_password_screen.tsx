import { useAppLocalizations } from '../../../l10n/app_localizations';
import { ChangePasswordForm } from '../components/password_forms';
import { PasswordScreenFrame } from '../components/password_frame_views';
import { PasswordFlowConfig } from '../domain/password_flow_config';

export function ChangeTradePasswordScreen() {
  const config = PasswordFlowConfig.tradeChange(useAppLocalizations());
  return (
    <PasswordScreenFrame
      title={config.changeTitle}
      transparentTitleBar={config.transparentTitleBar}
      brandName={config.brandName}
    >
      <ChangePasswordForm config={config} />
    </PasswordScreenFrame>
  );
}

export default ChangeTradePasswordScreen;
