import { provider } from '../../../../core/di/app_store';
import { appSessionProvider } from '../../../../core/session/app_session_controller';
import { SessionScoped } from '../../../../core/session/session_scope';
import { _SettlementRequestKeys } from '../../domain/settlement_request_keys';

/**
 * The settlement keys of the signed-in session, kept past the page that made them: leaving and
 * reopening a plan while a settlement is unconfirmed sends it again under its first key. A
 * sign-out or another customer starts with none.
 */
export const _settlementRequestKeysProvider = provider(
  '_settlementRequestKeysProvider',
  (ref) => new SessionScoped(ref.read(appSessionProvider), () => new _SettlementRequestKeys()),
);
