/*
 * Exercises the language choice against an in-memory key-value store: applying a stored code,
 * saving and clearing one, failures of either, and disposal. Each case builds its own store, so no
 * holder or override is shared. A stored choice shows only after flushMacrotask, so checks before
 * and after it cover two phases.
 */
import { describe, expect, it } from 'vitest';
import { createStore, invalidateProvider, overrideProvider, readProvider } from '../di/app_store';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../platform/key_value_store';
import { appLocaleKey, appLocaleProvider } from './app_locale_controller';
import { flushMacrotask } from '../testing/flush';

function setUp(initial: Record<string, string> = {}) {
  const store = createStore();
  const values = new InMemoryKeyValueStore(initial);
  // Comes before the controller is read, because an override does not rebuild holders that already
  // took the previous instance.
  overrideProvider(store, keyValueStoreProvider, values);
  return { store, values, controller: readProvider(store, appLocaleProvider) };
}

describe('AppLocaleController', () => {
  it.each([
    ['a stored choice', { [appLocaleKey]: 'zh' }, { languageCode: 'zh' }],
    ['nothing stored', {}, null],
    ['an empty text', { [appLocaleKey]: '' }, null],
  ])('starts following the device, then applies %s', async (_case, initial, expected) => {
    const { controller } = setUp(initial);
    expect(controller.state).toBeNull();
    await flushMacrotask();
    expect(controller.state).toEqual(expected);
  });

  it('a failing read leaves the device language', async () => {
    const store = createStore();
    const values = new InMemoryKeyValueStore({ [appLocaleKey]: 'vi' });
    values.failWith = new Error('denied');
    overrideProvider(store, keyValueStoreProvider, values);
    const controller = readProvider(store, appLocaleProvider);
    await flushMacrotask();
    expect(controller.state).toBeNull();
  });

  it('set stores the code, set(null) removes it, and the next run follows', async () => {
    const { store, values, controller } = setUp();
    await controller.set({ languageCode: 'vi' });
    expect(values.values.get(appLocaleKey)).toBe('vi');
    await controller.set(null);
    expect(values.values.has(appLocaleKey)).toBe(false);
    // Stands for a restart: the controller is dropped and built anew, while the overridden
    // key-value store keeps its contents.
    invalidateProvider(store, appLocaleProvider);
    const next = readProvider(store, appLocaleProvider);
    await flushMacrotask();
    expect(next.state).toBeNull();
  });

  it('a choice made before the stored one is read wins', async () => {
    const { values, controller } = setUp({ [appLocaleKey]: 'zh' });
    // Not awaited yet, so the choice overlaps the first read; the flush then gives the stored "zh"
    // its chance to arrive late.
    const setting = controller.set({ languageCode: 'en' });
    await flushMacrotask();
    await setting;
    expect(controller.state).toEqual({ languageCode: 'en' });
    expect(values.values.get(appLocaleKey)).toBe('en');
  });

  it('a failing write fails the caller, the language still applies', async () => {
    const { values, controller } = setUp();
    // Lets the first read finish before failures are switched on, so the error can only come from
    // set.
    await flushMacrotask();
    values.failWith = new Error('full');
    await expect(controller.set({ languageCode: 'zh' })).rejects.toThrow('full');
    expect(controller.state).toEqual({ languageCode: 'zh' });
  });

  it('a disposed controller ignores the late read', async () => {
    const { store, controller } = setUp({ [appLocaleKey]: 'zh' });
    // Runs before any flush, so the holder is disposed while its first read is still pending.
    invalidateProvider(store, appLocaleProvider);
    await flushMacrotask();
    expect(controller.disposed).toBe(true);
    expect(controller.state).toBeNull();
  });
});
