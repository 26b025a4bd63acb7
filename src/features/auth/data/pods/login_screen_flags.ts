import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

/** The "Remember password" box of the login screen; starts unticked on every visit. */
export class LoginRememberPasswordController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  set(value: boolean): void {
    this.state = value;
  }
}

/** Whether the login password is shown in clear; hidden on every visit. */
export class LoginPasswordVisibleController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  toggle(): void {
    this.state = !this.state;
  }

  hide(): void {
    this.state = false;
  }
}

export const loginRememberPasswordProvider = notifierProvider(
  'loginRememberPasswordProvider',
  (ref) => new LoginRememberPasswordController(ref),
);

export const loginPasswordVisibleProvider = notifierProvider(
  'loginPasswordVisibleProvider',
  (ref) => new LoginPasswordVisibleController(ref),
);
