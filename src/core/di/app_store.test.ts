/*
 * Exercises the state container through a small counter holder: how long a holder lives, when it
 * is rebuilt, and what its watchers and followers see. A read creates the holder or returns the
 * living one, a retain keeps it until its release is called, and disposal after the last release
 * is deferred. Tests of that disposal therefore use fake timers and run them before looking at the
 * result.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  StateNotifier,
  createStore,
  invalidateProvider,
  onProviderInvalidated,
  notifierProvider,
  provider,
  providerFamily,
  readProvider,
  retainProvider,
  type ProviderRef,
} from './app_store';

/**
 * A bumped count tells the holders apart: 1 means the same holder is still there, 0 means it was
 * built anew.
 */
class Counter extends StateNotifier<number> {
  constructor(ref: ProviderRef) {
    super(ref, 0);
  }
  bump() {
    this.state = this.state + 1;
  }
}

describe('state container', () => {
  it('rebuilds a screen-scoped holder fresh after its last watcher leaves', async () => {
    vi.useFakeTimers();
    const disposed = vi.fn();
    const counter = notifierProvider('counter', (ref) => {
      ref.onDispose(disposed);
      return new Counter(ref);
    });
    const store = createStore();
    const releaseA = retainProvider(store, counter);
    const releaseB = retainProvider(store, counter);
    readProvider(store, counter).bump();
    releaseA();
    await vi.runAllTimersAsync();
    // One of the two watchers has left, but the other still retains the holder, so even with the
    // timers run the count stands.
    expect(readProvider(store, counter).state).toBe(1);
    releaseB();
    await vi.runAllTimersAsync();
    expect(disposed).toHaveBeenCalledOnce();
    // This read comes after disposal, so it builds a new holder that starts from 0.
    expect(readProvider(store, counter).state).toBe(0);
    vi.useRealTimers();
  });

  it('keeps a holder whose watcher remounts before the deferred disposal', async () => {
    vi.useFakeTimers();
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const store = createStore();
    // Retains and releases at once, like a screen that unmounts. The disposal is now pending but
    // has not run, since no timer has advanced.
    retainProvider(store, counter)();
    readProvider(store, counter).bump();
    // The new watcher arrives before the timers run, so the pending disposal must find the holder
    // in use and leave it alone.
    const release = retainProvider(store, counter);
    await vi.runAllTimersAsync();
    expect(readProvider(store, counter).state).toBe(1);
    release();
    vi.useRealTimers();
  });

  it('peeks at a holder only while it lives, creating none', async () => {
    vi.useFakeTimers();
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const store = createStore();
    // Hands out a function instead of a value, so each call peeks afresh at whether the counter
    // lives at that moment.
    const peeker = provider('peeker', (ref) => ({ peek: () => ref.peek(counter) }));
    const { peek } = readProvider(store, peeker);
    expect(peek()).toBeUndefined();
    const release = retainProvider(store, counter);
    expect(peek()).toBe(readProvider(store, counter));
    release();
    await vi.runAllTimersAsync();
    expect(peek()).toBeUndefined();
    vi.useRealTimers();
  });

  it('keeps kept holders and separates stores', () => {
    // With keepAlive the holder needs no watcher. Each store still has its own, so the bump in one
    // leaves the other at 0.
    const counter = notifierProvider('counter', (ref) => new Counter(ref), { keepAlive: true });
    const a = createStore();
    const b = createStore();
    readProvider(a, counter).bump();
    expect(readProvider(a, counter).state).toBe(1);
    expect(readProvider(b, counter).state).toBe(0);
  });

  it('keys families by value for primitives and by identity for objects', () => {
    const family = providerFamily((arg: unknown) =>
      notifierProvider(`counter(${String(arg)})`, (ref) => new Counter(ref)),
    );
    expect(family('7')).toBe(family('7'));
    const first = { id: 1 };
    expect(family(first)).toBe(family(first));
    // An object with equal content is a different key, so callers must pass the same object to
    // reach the same member.
    expect(family(first)).not.toBe(family({ id: 1 }));
  });

  it('lets a screen-scoped member go once its last holder is disposed', async () => {
    vi.useFakeTimers();
    const built = vi.fn();
    const family = providerFamily((arg: object) => {
      built(arg);
      return notifierProvider('record', (ref) => new Counter(ref));
    });
    const store = createStore();
    const record = { id: 1 };
    const member = family(record);
    const release = retainProvider(store, member);
    // While the member is held, the family returns it without building again; this call adds
    // nothing to the count checked below.
    expect(family(record)).toBe(member);
    release();
    await vi.runAllTimersAsync();
    // Gone from the family: the next screen of the same record starts a new member.
    expect(family(record)).not.toBe(member);
    // One build for the first call and one for the call after disposal.
    expect(built).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  // The family is shared by both stores, while retaining is counted per store. The member may
  // leave the family only when neither store holds it; dropping it after the first release would
  // give later callers a different provider for the same key.
  it('keeps a member while another store still holds it', async () => {
    vi.useFakeTimers();
    const family = providerFamily((arg: string) =>
      notifierProvider(`record(${arg})`, (ref) => new Counter(ref)),
    );
    const [a, b] = [createStore(), createStore()];
    const member = family('7');
    const releaseA = retainProvider(a, member);
    const releaseB = retainProvider(b, member);
    releaseA();
    await vi.runAllTimersAsync();
    expect(family('7')).toBe(member);
    releaseB();
    await vi.runAllTimersAsync();
    expect(family('7')).not.toBe(member);
    vi.useRealTimers();
  });

  it('invalidate disposes and writes from a disposed holder are ignored', () => {
    const counter = notifierProvider('counter', (ref) => new Counter(ref), { keepAlive: true });
    const store = createStore();
    const old = readProvider(store, counter);
    old.bump();
    invalidateProvider(store, counter);
    // A late write, such as one from a call that finishes after its holder was replaced, must
    // neither throw nor reach the new holder, which still reads 0.
    old.bump();
    expect(old.disposed).toBe(true);
    expect(readProvider(store, counter).state).toBe(0);
  });

  it('tells followers of an invalidation, after the old holder is gone', () => {
    const counter = notifierProvider('counter', (ref) => new Counter(ref));
    const store = createStore();
    const old = readProvider(store, counter);
    const seen: boolean[] = [];
    const unfollow = onProviderInvalidated(store, counter, () => {
      // Records true only if the old holder is already disposed and a read gives a different one,
      // so a follower may safely read again inside the callback.
      seen.push(old.disposed && readProvider(store, counter) !== old);
    });
    invalidateProvider(store, counter);
    unfollow();
    invalidateProvider(store, counter);
    // The single entry also shows that the second invalidation, made after unfollow, was not
    // reported.
    expect(seen).toEqual([true]);
  });
});
