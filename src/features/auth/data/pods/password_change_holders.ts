/*
 * Keeps the change form's view state in the store: which of the three passwords are shown in
 * clear, and whether a submission is running. The form returns at once while the flag is up,
 * raises it before its request and lowers it afterwards if the page is still there.
 */
import { StateNotifier, notifierProvider } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';

export class ChangePasswordVisibilityState {
  constructor(
    readonly currentVisible: boolean = false,
    readonly newVisible: boolean = false,
    readonly confirmVisible: boolean = false,
  ) {}

  copyWith(changes: {
    currentVisible?: boolean;
    newVisible?: boolean;
    confirmVisible?: boolean;
  }): ChangePasswordVisibilityState {
    // The ?? operator matters because false is a real change: with || a field once shown could not
    // be hidden again.
    return new ChangePasswordVisibilityState(
      changes.currentVisible ?? this.currentVisible,
      changes.newVisible ?? this.newVisible,
      changes.confirmVisible ?? this.confirmVisible,
    );
  }
}

export class ChangePasswordVisibilityController extends StateNotifier<ChangePasswordVisibilityState> {
  constructor(ref: ProviderRef) {
    super(ref, new ChangePasswordVisibilityState());
  }

  toggleCurrent(): void {
    // Only one flag is passed, so copyWith carries the other two over unchanged.
    this.state = this.state.copyWith({ currentVisible: !this.state.currentVisible });
  }

  toggleNew(): void {
    this.state = this.state.copyWith({ newVisible: !this.state.newVisible });
  }

  toggleConfirm(): void {
    this.state = this.state.copyWith({ confirmVisible: !this.state.confirmVisible });
  }
}

export const changePasswordVisibilityProvider = notifierProvider(
  'changePasswordVisibilityProvider',
  (ref) => new ChangePasswordVisibilityController(ref),
);

/** A form's busy flag: the one guard against a second submission. */
export class PasswordSubmittingController extends StateNotifier<boolean> {
  constructor(ref: ProviderRef) {
    super(ref, false);
  }

  start(): void {
    this.state = true;
  }

  finish(): void {
    this.state = false;
  }
}

/**
 * Adds no behaviour of its own; the flag starts lowered, as in the base class.
 */
export class ChangePasswordSubmittingController extends PasswordSubmittingController {}

export const changePasswordSubmittingProvider = notifierProvider(
  'changePasswordSubmittingProvider',
  (ref) => new ChangePasswordSubmittingController(ref),
);
