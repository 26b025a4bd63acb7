/*
 * Runs the push set-up against a fake messaging service, with fake timers for the 8 s limit and
 * `console.info` captured into `lines`. Each case arranges the fake, starts the set-up, then
 * checks its result, the handler registration and what was printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushMessaging, pushMessage } from '../platform/push_messaging';
import { initializePushInfrastructure } from './push_infrastructure';

describe('initializePushInfrastructure', () => {
  let lines: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    lines = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // A failed initialisation prints its reason, while running out of time prints nothing; both
  // resolve to false instead of rejecting.
  it.each<[string, (messaging: FakePushMessaging) => void, boolean, string[]]>([
    ['initialises the service and registers the handler', () => {}, true, []],
    ['skips the initialisation of a running service', (m) => (m.initialized = true), true, []],
    [
      'reports a failed initialisation',
      (m) => (m.initializeError = new Error('no config')),
      false,
      ['[PUSH_SETUP_ERROR] no config'],
    ],
    ['gives up silently after 8 s', (m) => (m.initializeHangs = true), false, []],
  ])('%s', async (_name, arrange, result, printed) => {
    const messaging = new FakePushMessaging();
    arrange(messaging);
    const setUp = initializePushInfrastructure(messaging);
    // A second call for the same service returns the very same promise. Set-ups are kept per
    // messaging object, so the new fake in each case starts afresh.
    expect(initializePushInfrastructure(messaging)).toBe(setUp);
    // Stops 1 ms short of the limit, where a hanging set-up must still be pending; the next 1 ms
    // ends it.
    await vi.advanceTimersByTimeAsync(7_999);
    if (messaging.initializeHangs) {
      let settled = false;
      void setUp.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(await setUp).toBe(result);
    expect(messaging.backgroundHandler !== null).toBe(result);
    expect(lines).toEqual(printed);
  });

  it('has the background handler only make sure the service runs', async () => {
    const messaging = new FakePushMessaging();
    messaging.initialized = true;
    await initializePushInfrastructure(messaging);
    // Set back after the set-up is done, so the handler itself has to initialise the service
    // again.
    messaging.initialized = false;
    await messaging.backgroundHandler!(pushMessage({ notificationId: '1' }));
    expect(messaging.initialized).toBe(true);
  });
});
