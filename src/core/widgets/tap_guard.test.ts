/*
 * Tests the tap guard mostly against a real router, with fake timers standing for frames and page
 * transitions. Two separate locks are told apart: a guard's own `busy`, which covers its action
 * and the frame after it, and the hold of the shared `router.transitions`, which makes other
 * guards refuse taps too. Most cases tap, advance the time by an exact amount, and then count
 * which actions ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../router/app_router';
import { MainNavRoute, SettingsRoute, TaskCenterRoute } from '../router/route_descriptors';
import type { PageRouteInfo, RouteName } from '../router/route_descriptors';
import type { RouteEntry } from '../router/route_entry';
import { MemoryRouterHistory } from '../router/router_history';
import { transitionHoldMs, transitionLimitMs } from '../router/stack_transitions';
import type { AccessGuard, NavigationResolver } from '../routing/access_guard';
import { NavigatorKey } from '../routing/navigator_key';
import { TapGuard } from './tap_guard';

/**
 * The executor runs synchronously, so both functions are assigned before the return; the `!` tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A frame's time passes; without a document, the guard's next frame is the next task. */
const frameMs = 16;
/**
 * The async variant also lets promise callbacks run between timers, which a guard waiting on a
 * promise needs.
 */
const nextFrame = () => vi.advanceTimersByTimeAsync(frameMs);

function route(name: RouteName, path: string, info: PageRouteInfo, guard?: AccessGuard) {
  return { name, path, guard, build: () => null, fromLocation: () => info } satisfies RouteEntry;
}

/** A started router over "/" (the main shell), "/settings" and "/tasks", whose guard says `answer`. */
async function routerOf(answer: Promise<boolean> = Promise.resolve(true)): Promise<AppRouter> {
  // Passing a promise that never settles as `answer` leaves a push to "/tasks" undecided; the
  // other routes have no guard and are not affected.
  const tasksGuard = {
    onNavigation: async (resolver: NavigationResolver) => resolver.next(await answer),
  } as unknown as AccessGuard;
  const router = new AppRouter(
    () => [
      route('MainNavRoute', '/', MainNavRoute),
      route('SettingsRoute', '/settings', SettingsRoute),
      route('TaskCenterRoute', '/tasks', TaskCenterRoute, tasksGuard),
    ],
    new NavigatorKey(),
    new MemoryRouterHistory('/'),
  );
  await router.start();
  // Lets a hold begun by the start run out, so that it cannot refuse a test's first tap.
  await vi.advanceTimersByTimeAsync(transitionHoldMs);
  return router;
}

/** The main shell and two settings pages, their moves over. */
async function threePages(): Promise<AppRouter> {
  // Three entries leave room for two back steps, one before and one after the hold.
  const router = await routerOf();
  void router.push(SettingsRoute);
  void router.push(SettingsRoute);
  await router.transitions.decided();
  await vi.advanceTimersByTimeAsync(transitionHoldMs);
  return router;
}

const names = (router: AppRouter) => router.stack.map((entry) => entry.route?.name);

beforeEach(() => vi.useFakeTimers());

afterEach(async () => {
  // No test leaves a tap or a hold under way for the next one.
  await vi.runAllTimersAsync();
  // Comes after the pending timers have run, since going back to real time drops the fake ones.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('TapGuard', () => {
  it.each([
    ['answered', (pending: ReturnType<typeof deferred<void>>) => pending.resolve()],
    ['refused', (pending: ReturnType<typeof deferred<void>>) => pending.reject(new Error('no'))],
  ])('runs one action for taps in one task until it is %s', async (_case, settle) => {
    // Keeps the expected report of the refused action out of the test output and lets it be
    // counted.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const guard = new TapGuard();
    const pending = deferred<void>();
    let runs = 0;
    const tap = () =>
      guard.run(() => {
        runs += 1;
        return pending.promise;
      });
    // With no await between them, the second tap meets an action still under way and is dropped.
    tap();
    tap();
    expect([runs, guard.busy]).toEqual([1, true]);
    settle(pending);
    await nextFrame();
    expect(guard.busy).toBe(false);
    expect(errors).toHaveBeenCalledTimes(_case === 'refused' ? 1 : 0);
    tap();
    expect(runs).toBe(2);
  });

  it('lets go at once after an action that throws', () => {
    const guard = new TapGuard();
    expect(() =>
      guard.run(() => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    // No time has passed since the throw, so the release is synchronous and waits for no frame.
    expect(guard.busy).toBe(false);
  });

  it('after an action that is no move, holds its own control alone until the next frame', async () => {
    const router = await threePages();
    const [tapped, other] = [new TapGuard(router.transitions), new TapGuard(router.transitions)];
    let runs = 0;
    const tap = (guard: TapGuard) => guard.run(() => void (runs += 1));
    tap(tapped);
    tap(tapped);
    tap(other);
    // The two runs are the first tap on each guard; the repeat on `tapped` is refused, but its
    // lock does not reach `other`.
    expect([runs, tapped.busy, other.busy]).toEqual([2, true, true]);
    await nextFrame();
    tap(tapped);
    expect(runs).toBe(3);
  });

  // The second tap lands on the control tapped, or on the one its move brought under the finger.
  it.each([
    ['a step', (router: AppRouter) => router.transitions.stepped(), () => 0],
    [
      'a back step',
      (router: AppRouter) => void router.pop(),
      (router: AppRouter) => 3 - router.stack.length,
    ],
    [
      'a push',
      (router: AppRouter) => void router.push(SettingsRoute),
      (router: AppRouter) => router.stack.length - 3,
    ],
  ])(
    'after %s, no guarded control takes a tap until a page transition has passed',
    async (_case, move, moves) => {
      const router = await threePages();
      const [tapped, below] = [new TapGuard(router.transitions), new TapGuard(router.transitions)];
      let steps = 0;
      const tap = (guard: TapGuard) =>
        guard.run(() => {
          if (_case === 'a step') steps += 1;
          move(router);
        });
      // A step leaves the stack alone and is counted by hand; the other moves are read from the
      // stack, which starts at three, so one pop gives 3 - 2 = 1.
      const actions = () => steps + moves(router);

      tap(tapped);
      tap(tapped);
      tap(below);
      await router.transitions.decided();
      expect([actions(), tapped.busy]).toEqual([1, true]);
      await nextFrame();
      expect(tapped.busy).toBe(false);
      // With the 16 ms frame already gone, this stops 1 ms short of the hold's end. Neither guard
      // is busy any more, so the taps below are refused by the shared hold alone.
      await vi.advanceTimersByTimeAsync(transitionHoldMs - frameMs - 1);
      tap(tapped);
      tap(below);
      expect(actions()).toBe(1);

      await vi.advanceTimersByTimeAsync(1);
      tap(below);
      await router.transitions.decided();
      expect(actions()).toBe(2);
    },
  );

  it('holds while the route guard of its push decides, then one frame and a transition', async () => {
    const answer = deferred<boolean>();
    const router = await routerOf(answer.promise);
    const [guard, other] = [new TapGuard(router.transitions), new TapGuard(router.transitions)];
    let pushes = 0;
    const tap = () =>
      guard.run(() => {
        pushes += 1;
        void router.push(TaskCenterRoute);
      });
    tap();
    // Three frames with the answer still open show that the guard waits for the decision, not for
    // a fixed time.
    for (let frame = 0; frame < 3; frame += 1) await nextFrame();
    tap();
    // This push is refused, not queued: `other` is not busy, and SettingsRoute is missing from the
    // stack checked below.
    other.run(() => void router.push(SettingsRoute));
    expect([pushes, guard.busy, other.busy]).toEqual([1, true, false]);

    answer.resolve(true);
    await router.transitions.decided();
    expect(names(router)).toEqual(['MainNavRoute', 'TaskCenterRoute']);
    expect(guard.busy).toBe(true);
    await nextFrame();
    expect(guard.busy).toBe(false);
    expect(router.transitions.takesTaps).toBe(false);
    await vi.advanceTimersByTimeAsync(transitionHoldMs);
    other.run(() => void router.push(SettingsRoute));
    await router.transitions.decided();
    expect(names(router)).toEqual(['MainNavRoute', 'TaskCenterRoute', 'SettingsRoute']);
  });

  it('holds until the view shows the pushed page come in', async () => {
    const router = await routerOf();
    router.transitions.attachView();
    // Reports the present stack as shown, which leaves only the coming push to wait for.
    router.transitions.entered(router.stack);
    const guard = new TapGuard(router.transitions);
    guard.run(() => void router.push(SettingsRoute));
    await router.transitions.decided();
    await nextFrame();
    // The push is decided and a frame has passed, but the view has not yet reported the new stack.
    expect(guard.busy).toBe(true);
    router.transitions.entered(router.stack);
    await nextFrame();
    expect(guard.busy).toBe(false);
  });

  it.each([
    [
      'a back step the router refuses on its only page',
      () => 0,
      (router: AppRouter) => router.maybePop(),
    ],
    [
      'a push whose route guard never answers',
      () => transitionLimitMs,
      (router: AppRouter) => void router.push(TaskCenterRoute),
    ],
    [
      'a push whose page never comes in',
      () => transitionLimitMs,
      (router: AppRouter) => {
        router.transitions.attachView();
        void router.push(SettingsRoute);
      },
    ],
    [
      'a push whose frame never comes',
      () => transitionLimitMs,
      (router: AppRouter) => {
        router.transitions.attachView(() => new Promise<void>(() => undefined));
        void router.push(SettingsRoute);
      },
    ],
  ])('never holds for good: %s', async (_case, holdMs, action) => {
    const router = await routerOf(new Promise<boolean>(() => undefined));
    const guard = new TapGuard(router.transitions);
    guard.run(() => action(router));
    await nextFrame();
    // The refused back step is free after one frame; the other cases stay busy until the limit has
    // passed.
    if (holdMs() > 0) {
      expect(guard.busy).toBe(true);
      await vi.advanceTimersByTimeAsync(holdMs());
      await nextFrame();
    }
    expect(guard.busy).toBe(false);
    // A fresh guard shows that the shared hold has ended too, not only the lock of the guard that
    // acted.
    const other = new TapGuard(router.transitions);
    let ran = false;
    other.run(() => (ran = true));
    expect(ran).toBe(true);
  });
});

describe('StackTransitions holds', () => {
  it('tells the start of overlapping holds once and their end once', async () => {
    const router = await routerOf();
    const told: boolean[] = [];
    router.transitions.watchHolds((holding) => told.push(holding));
    router.transitions.stepped();
    await vi.advanceTimersByTimeAsync(transitionHoldMs / 2);
    // The push comes halfway through the step's hold and carries it on to one and a half times
    // `transitionHoldMs`. At the full time only `true` has been told; half a hold later `false`
    // follows.
    void router.push(SettingsRoute);
    await vi.advanceTimersByTimeAsync(transitionHoldMs / 2);
    expect(told).toEqual([true]);
    await vi.advanceTimersByTimeAsync(transitionHoldMs / 2);
    expect(told).toEqual([true, false]);
  });
});
