/*
 * Exercises the router's stack, guards and browser history with no view mounted, driving
 * fixture-built routers through their public calls. A navigation first has its guards decided,
 * then the stack array is swapped, and the matching history write is queued behind earlier ones.
 * So the tests wait in two ways: for a push to be decided and shown, and for `historySettled`
 * before reading the history. The promise of a push stays open until its page closes, and is
 * therefore kept aside and awaited last. The closing group calls the table's page builders
 * directly and compares the props they hand to the screens.
 */
import { describe, expect, it } from 'vitest';
import { ClientAccessBit } from '../session/client_access_state';
import {
  DataUploadRouteArgs,
  RequestDetailRouteArgs,
  ServiceOrderDetailRouteArgs,
  TaskDetailRouteArgs,
} from './route_args';
import {
  CouponsRoute,
  HelpCenterRoute,
  LoginRoute,
  MainNavRoute,
  PawnRoute,
  ProfileCompletionRoute,
  RequestDetailRoute,
  RequestsRoute,
  ServiceCatalogRoute,
  ServiceOrderDetailRoute,
  SettingsRoute,
  TaskDetailRoute,
  routeNames,
} from './route_descriptors';
import type { PageRouteInfo } from './route_descriptors';
import { bits, landed, pushed, routerFixture, sealClientState } from './router_test_fixtures';

const names = (fixture: ReturnType<typeof routerFixture>) =>
  fixture.router.stack.map((entry) => entry.route?.name ?? 'app-page');

/**
 * An empty object is enough, since the builder test only compares the record handed in with the
 * one that comes out.
 */
const pawnRequest = () => ({}) as RequestDetailRouteArgs['request'];

describe('route table', () => {
  const { router } = routerFixture();

  it('has the 55 routes in order, "/" alone initial, 46 guarded and 9 open', () => {
    expect(router.routes.map((route) => route.name)).toEqual([...routeNames]);
    expect(router.routes.filter((route) => route.initial).map((route) => route.path)).toEqual([
      '/',
    ]);
    expect(router.routes.filter((route) => route.guard)).toHaveLength(46);
    // '/' has to stay open: `openLocation` falls back to the main shell without asking a guard,
    // and the tests below seed the stack with it while signed out.
    expect(router.routes.filter((route) => !route.guard).map((route) => route.path)).toEqual([
      '/',
      '/login',
      '/register',
      '/forgot-password',
      '/change-login-password',
      '/change-trade-password',
      '/forgot-trade-password',
      '/profile/edit',
      '/settings',
    ]);
  });

  // `toBe` compares identity, so two guards with equal bit and level would still fail here. The
  // set at the end counts distinct objects too; `filter(Boolean)` first drops the open routes,
  // which have no guard.
  it('shares one guard object per group, testing its bit and level', () => {
    const guardOf = (path: string) => router.matchPath(path)?.guard;
    expect(guardOf('/coupons')).toBe(guardOf('/coupons/claimable'));
    expect(guardOf('/service')).toBe(guardOf('/chat'));
    expect(guardOf('/service')).not.toBe(guardOf('/service/catalog'));
    expect(guardOf('/service/catalog')).toMatchObject({
      bit: ClientAccessBit.serviceCheckout,
      minLevel: 2,
    });
    expect(guardOf('/notifications')?.bit).toBe(ClientAccessBit.contentPublic);
    expect(new Set(router.routes.map((route) => route.guard).filter(Boolean)).size).toBe(11);
  });

  it('puts the task id into the location as "taskId"', () => {
    expect(router.locationOf(new TaskDetailRoute({ taskId: '42' }))).toBe(
      '/tasks/detail?taskId=42',
    );
    // A route without query parameters gets its bare path; `locationOf` adds the "?" only when the
    // query string is not empty.
    expect(router.locationOf(PawnRoute)).toBe('/pawn');
  });
});

describe('access guards', () => {
  // Starts a fresh router per call, so no session state carries over between cases. `route` must
  // not be `MainNavRoute`: that page already lies at the bottom, and a refusal could not be told
  // from a success by the top name.
  async function pushAs(userInfo: Record<string, unknown> | undefined, route: PageRouteInfo) {
    const fixture = routerFixture({ userInfo });
    await fixture.router.replaceAll([MainNavRoute]);
    const allowed = await pushed(fixture.router, route);
    // Checks the reported outcome against the stack: a refused push must leave 'MainNavRoute' on
    // top, an allowed one must put the new name there.
    expect(names(fixture).at(-1) === route.name).toBe(allowed);
    return allowed;
  }

  it.each([
    ['/pawn', true, PawnRoute],
    ['/coupons', true, CouponsRoute],
    ['/help', true, HelpCenterRoute],
    ['/profile/complete', false, ProfileCompletionRoute],
    ['/service/catalog', false, ServiceCatalogRoute],
  ])('signed out (fallback mask): %s allowed = %s', async (_path, allowed, route) => {
    expect(await pushAs(undefined, route)).toBe(allowed);
  });

  it.each([
    [1, false],
    [2, true],
    [3, true],
  ])('with serviceCheckout at level %i the catalog opens = %s', async (level, allowed) => {
    // The level goes into both the sealed state and the user info, so the two agree. The guard's
    // `minLevel` is 2, hence level 1 fails although its bit is set, while 2 and 3 pass.
    const clientState = await sealClientState({
      l: level,
      m: String(bits(ClientAccessBit.serviceCheckout)),
    });
    expect(await pushAs({ level, clientState }, ServiceCatalogRoute)).toBe(allowed);
  });

  it('a decoded state with only bit 1 opens "/pawn" and refuses "/requests"', async () => {
    // The mask 2 is 1 << 1, so bit 1 alone is set.
    const clientState = await sealClientState({ l: 1, m: 2 });
    expect(await pushAs({ level: 1, clientState }, PawnRoute)).toBe(true);
    expect(await pushAs({ level: 1, clientState }, RequestsRoute)).toBe(false);
  });

  it('refuses before the root navigator exists, and never asks for open routes', async () => {
    const fixture = routerFixture({ attach: false });
    // `CouponsRoute` passes the signed-out mask in the table above, so the refusal here comes from
    // the navigator not being attached.
    expect(await fixture.router.push(CouponsRoute)).toBeUndefined();
    expect(fixture.router.stack).toEqual([]);
    expect(await pushed(fixture.router, SettingsRoute)).toBe(true);
    expect(names(fixture)).toEqual(['SettingsRoute']);
  });

  // `decide` has no catch, only a `finally` that ends the transition, so the guard's error rejects
  // the push before anything is published. Opening a location differs: there the error is logged
  // and the main shell is shown.
  it('lets a failing session restore reach the caller of the push, stack unchanged', async () => {
    const fixture = routerFixture();
    await fixture.router.replaceAll([MainNavRoute]);
    fixture.secrets.failWith = new Error('storage gone');
    await expect(fixture.router.push(PawnRoute)).rejects.toThrow('storage gone');
    expect(names(fixture)).toEqual(['MainNavRoute']);
  });
});

// These tests never call `start`, so `stamp` and `traverse` return at once and the queued history
// steps change nothing.
describe('stack operations', () => {
  it('push awaits the value the page pops with; a pop without one gives undefined', async () => {
    const { router } = routerFixture();
    await router.replaceAll([MainNavRoute]);
    // Awaiting this promise here would hang, as it settles only when the page closes; `landed` is
    // awaited first to know the page is up.
    const login = router.push<boolean>(LoginRoute);
    expect(await landed(router, LoginRoute, login)).toBe(true);
    expect(router.canPop()).toBe(true);
    router.pop(true);
    expect(await login).toBe(true);
    const settings = router.push(SettingsRoute);
    expect(await landed(router, SettingsRoute, settings)).toBe(true);
    expect(await router.maybePop()).toBe(true);
    expect(await settings).toBeUndefined();
  });

  it('a refused push resolves with nothing and leaves the stack as it was', async () => {
    const fixture = routerFixture();
    await fixture.router.replaceAll([MainNavRoute]);
    // The getter returns the array itself and `publish` swaps in a new one, so the `toBe` below
    // proves that nothing was published, not merely that the contents match.
    const before = fixture.router.stack;
    expect(await fixture.router.push(ProfileCompletionRoute)).toBeUndefined();
    expect(fixture.router.stack).toBe(before);
  });

  it('replaces, replaces all (all or nothing), pops to the root', async () => {
    const fixture = routerFixture();
    const { router } = fixture;
    await router.replaceAll([MainNavRoute, SettingsRoute]);
    const replaced = router.push(LoginRoute);
    expect(await landed(router, LoginRoute, replaced)).toBe(true);
    // `replace` closes the login page without a value, which is why its pending push resolves with
    // undefined on the next line.
    expect(await landed(router, PawnRoute, router.replace(PawnRoute))).toBe(true);
    expect(await replaced).toBeUndefined();
    expect(names(fixture)).toEqual(['MainNavRoute', 'SettingsRoute', 'PawnRoute']);

    // Settings is open and passes, but the second route is refused. `decide` asks for all the
    // routes before it runs the change, so not even the first one is applied.
    await router.replaceAll([SettingsRoute, ProfileCompletionRoute]);
    expect(names(fixture)).toEqual(['MainNavRoute', 'SettingsRoute', 'PawnRoute']);

    router.popUntilRoot();
    expect(names(fixture)).toEqual(['MainNavRoute']);
    expect(router.canPop()).toBe(false);
    expect(await router.maybePop()).toBe(false);
    expect(router.pop()).toBe(false);
  });

  it('pushes a page outside the table without asking any guard', async () => {
    const fixture = routerFixture({ attach: false });
    expect(await pushed(fixture.router, SettingsRoute)).toBe(true);
    // `pushApp` publishes synchronously, with no guard to wait for, so the names can be read
    // straight away.
    const result = fixture.router.pushApp<string>(() => null);
    expect(names(fixture)).toEqual(['SettingsRoute', 'app-page']);
    fixture.router.pop('chosen');
    expect(await result).toBe('chosen');
  });
});

describe('browser history', () => {
  it('follows the top route, and the back button pops', async () => {
    const fixture = routerFixture();
    const { router, history } = fixture;
    await router.start();
    await router.historySettled();
    expect(history.location).toBe('/');
    const taskRoute = new TaskDetailRoute({ taskId: '42' });
    const task = router.push(taskRoute);
    expect(await landed(router, taskRoute, task)).toBe(true);
    await router.historySettled();
    expect(history.location).toBe('/tasks/detail?taskId=42');
    // This page has no route, so `stamp` walks down to the task page and writes its location
    // again. The history now holds '/', the task and the task once more.
    void router.pushApp(() => null);
    await router.historySettled();
    expect(history.location).toBe('/tasks/detail?taskId=42');
    // Two steps are needed: the first goes from index 2 to 1 and closes the page outside the
    // table, the second goes from 1 to 0 and closes the task.
    await history.back();
    await history.back();
    expect(await task).toBeUndefined();
    expect(names(fixture)).toEqual(['MainNavRoute']);
    expect(history.location).toBe('/');
    router.stop();
  });

  it('moves the history back when pages pop, and keeps a dialog that holds the back gesture', async () => {
    const fixture = routerFixture();
    const { router, history } = fixture;
    await router.start();
    expect(await pushed(router, SettingsRoute)).toBe(true);
    expect(await pushed(router, LoginRoute)).toBe(true);
    await router.historySettled();
    expect(history.position).toBe(2);
    // Pops two pages and queues one move of -2. The pop event of that move resolves the pending
    // traversal in `onPop` and is not taken for a press of the back button, which would pop again.
    router.popUntilRoot();
    await router.historySettled();
    expect(history.position).toBe(0);
    expect(history.location).toBe('/');

    void router.showDialog(() => null, { backDismissible: false });
    await router.historySettled();
    // The browser steps from 1 to 0, but the dialog at index 1 is not back-dismissible. `onPop`
    // leaves the stack alone and pushes entry 1 again, so the position returns to 1.
    await history.back();
    expect(router.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(history.position).toBe(1);
    router.stop();
  });

  // The three fallbacks to the main shell have different causes: '/requests/detail' needs a record
  // that a location cannot carry, '/profile/complete' is refused by its guard, and '/no/such/path'
  // matches no entry. A task location without an id opens task '1'.
  it.each([
    ['/tasks/detail?taskId=7', 'TaskDetailRoute', '7'],
    ['/tasks/detail', 'TaskDetailRoute', '1'],
    ['/requests/detail', 'MainNavRoute', null],
    ['/profile/complete', 'MainNavRoute', null],
    ['/no/such/path', 'MainNavRoute', null],
    ['/coupons', 'CouponsRoute', null],
  ])('opening %s builds %s', async (location, expected, taskId) => {
    const fixture = routerFixture({ location });
    await fixture.router.start();
    // Exactly one entry is expected: a page opened from a location has no main shell beneath it.
    expect(names(fixture)).toEqual([expected]);
    const route = fixture.router.stack[0].route;
    if (taskId !== null) {
      const entry = fixture.router.entryFor('TaskDetailRoute');
      const data = { route: route!, args: route!.args, queryParams: route!.queryParams };
      expect((entry.build(data) as { props: { taskId: string } }).props.taskId).toBe(taskId);
    }
    fixture.router.stop();
  });
});

describe('page builders', () => {
  const { router } = routerFixture();
  // The query is passed apart from the route, so a test can give a builder values that differ from
  // `route.queryParams`. The element's props are read without rendering the screen.
  const build = (route: PageRouteInfo, query: Record<string, string> = {}) =>
    router.entryFor(route.name).build({ route, args: route.args, queryParams: query }) as {
      props: Record<string, unknown>;
    };

  it('hands the record fields to the screen', () => {
    const request = pawnRequest();
    expect(
      build(new RequestDetailRoute({ args: new RequestDetailRouteArgs({ request }) })).props,
    ).toEqual({ request });
    expect(
      build(
        new ServiceOrderDetailRoute({ args: new ServiceOrderDetailRouteArgs({ orderNo: 'S1' }) }),
      ).props,
    ).toEqual({ orderNo: 'S1' });
  });

  it('uses the fallbacks of the optional records', () => {
    const dataUpload = router.matchPath('/identity/data-upload')!;
    const route = dataUpload.fromLocation(new URLSearchParams())!;
    expect(build(route).props).toEqual({
      scenarioCode: 'cert',
      businessType: 'cert',
      businessId: '',
      title: undefined,
    });
    const plan = router.matchPath('/service/settlement/plan')!.fromLocation(new URLSearchParams())!;
    // `toEqual` treats an undefined property like a missing one, so this also holds if the builder
    // leaves the key out.
    expect(build(plan).props).toEqual({ orderNo: undefined });
    const task = new TaskDetailRoute({ taskId: '9' });
    // With the args removed the builder must fall back to the query: '5' is expected, not the '9'
    // the route was made with. The spread makes a copy, so `task` keeps its own args for the check
    // below.
    expect(build({ ...task, args: undefined } as PageRouteInfo, { taskId: '5' }).props).toEqual({
      taskId: '5',
    });
    expect(task.args).toBeInstanceOf(TaskDetailRouteArgs);
    expect(new DataUploadRouteArgs().businessId).toBe('');
  });

  it.each([
    '/service/detail',
    '/service/settlement/plan',
    '/service/settlement/full',
    '/service/settlement/records',
  ])('opens %s by the order number in its location, and without one only where it may', (path) => {
    const entry = router.matchPath(path)!;
    // The spaces around the number check trimming: ' KS7 ' must reach the screen as 'KS7'.
    const opened = entry.fromLocation(new URLSearchParams({ orderNo: ' KS7 ' }))!;
    expect(build(opened).props).toEqual({ orderNo: 'KS7' });
    // A blank order number counts as none, the same as a missing parameter.
    for (const query of [new URLSearchParams(), new URLSearchParams({ orderNo: '  ' })]) {
      const bare = entry.fromLocation(query);
      if (path === '/service/settlement/plan') {
        expect(build(bare!).props).toEqual({ orderNo: undefined });
      } else {
        // Null makes `openLocation` choose the main shell.
        expect(bare).toBeNull();
      }
    }
  });
});
