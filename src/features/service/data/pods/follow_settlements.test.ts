/*
 * Checks _followSettlements on a real store and signal: a settlement made before following began
 * is not replayed, two later ones give two reloads, and none follows once the returned function
 * has been called.
 */
import { describe, expect, it } from 'vitest';
import { createStore, readProvider } from '../../../../core/di/app_store';
import { _followSettlements } from './follow_settlements';
import { _serviceSettlementSignalProvider } from './service_settlement_signal';

describe('following settlements', () => {
  it('reloads once per settlement, not for the value already there, and stops when asked', () => {
    const store = createStore();
    const signal = readProvider(store, _serviceSettlementSignalProvider);
    // The signal has already settled once before anyone listens, so a replay would make the count
    // 1 at the first check.
    signal.settled();
    let reloads = 0;
    const stop = _followSettlements(store, () => (reloads += 1));
    expect(reloads).toBe(0);
    signal.settled();
    signal.settled();
    expect(reloads).toBe(2);
    stop();
    signal.settled();
    expect(reloads).toBe(2);
  });
});
