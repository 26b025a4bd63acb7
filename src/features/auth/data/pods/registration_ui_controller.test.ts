/*
 * Checks the registration wizard's start state, step limits and password eyes through its
 * provider.
 */
import { describe, expect, it } from 'vitest';
import { createStore, readProvider } from '../../../../core/di/app_store';
import { registrationUiProvider } from './registration_ui_controller';

/**
 * A new store for each call, so no step or eye carries over between tests.
 */
function controller() {
  return readProvider(createStore(), registrationUiProvider);
}

describe('RegistrationUiController', () => {
  it('starts on step 1 with every password hidden', () => {
    const state = controller().state;
    // Steps count from 0, so step 1 is stored as 0.
    expect(state.currentStep).toBe(0);
    expect([
      state.passwordVisible,
      state.confirmPasswordVisible,
      state.tradePasswordVisible,
      state.confirmTradePasswordVisible,
    ]).toEqual([false, false, false, false]);
  });

  it('keeps the step between 0 and 2', () => {
    const wizard = controller();
    wizard.goPrevious();
    expect(wizard.state.currentStep).toBe(0);
    wizard.goNext();
    wizard.goNext();
    // The third call finds the step at 2 and is ignored: 0, 1, 2, 2.
    wizard.goNext();
    expect(wizard.state.currentStep).toBe(2);
    wizard.goPrevious();
    expect(wizard.state.currentStep).toBe(1);
  });

  it('flips each eye on its own', () => {
    const wizard = controller();
    wizard.toggleTradePasswordVisible();
    wizard.togglePasswordVisible();
    // The second flip undoes the first, while the trade eye, flipped once, stays open.
    wizard.togglePasswordVisible();
    expect(wizard.state.tradePasswordVisible).toBe(true);
    expect(wizard.state.passwordVisible).toBe(false);
    expect(wizard.state.confirmPasswordVisible).toBe(false);
    expect(wizard.state.confirmTradePasswordVisible).toBe(false);
  });
});
