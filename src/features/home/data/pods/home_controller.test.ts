/*
 * Drives the home controller through a store of its own, with a catalog API that records each
 * request and leaves the reply pending. A test settles the recorded calls in whatever order it
 * needs and flushes macrotasks in between, so overlapping loads, failures and a language change
 * can be played out step by step. Calls are numbered from 0 in the order in which the loads asked
 * for their list. Every test builds a new store, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createStore, overrideProvider, readProvider } from '../../../../core/di/app_store';
import { appLocaleProvider } from '../../../../core/locale/app_locale_controller';
import {
  InMemoryKeyValueStore,
  keyValueStoreProvider,
} from '../../../../core/platform/key_value_store';
import { PawnCategoryDto } from '../../../pawn/domain/pawn_category_models';
import { pawnCatalogApiProvider } from '../../../pawn/pawn_api/pawn_catalog_api';
import type { PawnCatalogApi } from '../../../pawn/pawn_api/pawn_catalog_api';
import { HomePawnCategoryItem } from '../../domain/home_state';
import { homeControllerProvider } from './home_controller';
import { flushMacrotask } from '../../../../core/testing/flush';

/**
 * The promise executor runs synchronously, so both functions are assigned by the time the object
 * is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const category = (id: string, name: string, code = '', icon = '') =>
  new PawnCategoryDto(id, code, name, '', icon);

/** Each call to the category list waits for the test to answer it. */
function setup() {
  const store = createStore();
  overrideProvider(store, keyValueStoreProvider, new InMemoryKeyValueStore());
  const calls: Array<{ language: string } & ReturnType<typeof deferred<PawnCategoryDto[]>>> = [];
  overrideProvider(store, pawnCatalogApiProvider, {
    getCategoryList: (language: string) => {
      const call = { language, ...deferred<PawnCategoryDto[]>() };
      calls.push(call);
      return call.promise;
    },
  } as unknown as PawnCatalogApi);
  // Building the controller reads the locale provider at once and queues a load that will ask the
  // catalog API, so both overrides are in place beforehand.
  const controller = readProvider(store, homeControllerProvider);
  return { store, calls, controller };
}

const names = (controller: { state: { homeCategories: readonly HomePawnCategoryItem[] } }) =>
  controller.state.homeCategories.map((item) => item.name);

describe('HomeController', () => {
  it('loads once when first read, dropping blank names and blank icons', async () => {
    const { calls, controller } = setup();
    // Loading is already true although no request has gone out: the constructor only queues the
    // load, and the flush lets it run.
    expect(controller.state.loading).toBe(true);
    await flushMacrotask();
    expect(calls.map((call) => call.language)).toEqual(['en-US']);
    // Row 2 goes because its name trims to nothing. Row 3 has an icon of spaces only, which
    // becomes undefined, and gets its asset from the code "motor", since its name holds no
    // keyword.
    calls[0].resolve([
      category('1', 'Gold watch', 'w', ' /icons/w.svg '),
      category('2', '   '),
      category('3', 'Xe máy', 'motor', '   '),
    ]);
    await flushMacrotask();
    expect(controller.state.loading).toBe(false);
    expect(controller.state.homeCategories).toEqual([
      new HomePawnCategoryItem(
        '1',
        'Gold watch',
        'assets/reference/home/icon_watch.png',
        '/icons/w.svg',
      ),
      new HomePawnCategoryItem('3', 'Xe máy', 'assets/reference/home/icon_laptop.png', undefined),
    ]);
  });

  it('applies only the newest reply: a refresh during the first load wins', async () => {
    const { calls, controller } = setup();
    await flushMacrotask();
    // A refresh is forced, so the load in flight does not stop it. It runs synchronously up to its
    // request, which is why call 1 can be checked without a flush.
    const refreshed = controller.refresh();
    expect(calls).toHaveLength(2);
    calls[1].resolve([category('2', 'Phones')]);
    await refreshed;
    expect(names(controller)).toEqual(['Phones']);
    // The first load is answered last, but its token is no longer current, so neither the list nor
    // the loading flag changes.
    calls[0].resolve([category('1', 'Stale')]);
    await flushMacrotask();
    expect(names(controller)).toEqual(['Phones']);
    expect(controller.state.loading).toBe(false);
  });

  it('drops an older failure as well', async () => {
    const { calls, controller } = setup();
    await flushMacrotask();
    void controller.refresh();
    calls[1].resolve([category('2', 'Bags')]);
    await flushMacrotask();
    // The first load was not forced, so without the check in the catch block its failure would
    // empty the list that the refresh has just filled.
    calls[0].reject(new Error('down'));
    await flushMacrotask();
    expect(names(controller)).toEqual(['Bags']);
  });

  it('empties the list when a first load fails, and keeps it when a refresh fails', async () => {
    const { calls, controller } = setup();
    await flushMacrotask();
    calls[0].reject(new Error('down'));
    await flushMacrotask();
    expect(controller.state).toMatchObject({ loading: false, homeCategories: [] });

    // The failure left an empty list and no load running, so both guards let this call through,
    // and it becomes call 1.
    const load = controller.loadInitialData();
    calls[1].resolve([category('1', 'Watches')]);
    await load;
    const failed = controller.refresh();
    expect(controller.state.loading).toBe(true);
    expect(names(controller)).toEqual(['Watches']);
    calls[2].reject(new Error('down'));
    await failed;
    expect(controller.state.loading).toBe(false);
    expect(names(controller)).toEqual(['Watches']);
  });

  it('loads initial data only with an empty list and no load running', async () => {
    const { calls, controller } = setup();
    await flushMacrotask();
    // The race keeps the test from hanging: a load started here by mistake would wait for a reply
    // that never comes, and the length check could not report it.
    await Promise.race([controller.loadInitialData(), flushMacrotask()]);
    expect(calls).toHaveLength(1);
    calls[0].resolve([category('1', 'Watches')]);
    await flushMacrotask();
    // Nothing is in flight any more, so it is the filled list that stops this one.
    await controller.loadInitialData();
    expect(calls).toHaveLength(1);
  });

  it('starts over in a new language', async () => {
    const { store, calls, controller } = setup();
    await flushMacrotask();
    calls[0].resolve([category('1', 'Watches')]);
    await flushMacrotask();
    await readProvider(store, appLocaleProvider).set({ languageCode: 'zh' });
    // The list has to be emptied as well: an unforced load returns early while categories are
    // held, and the zh-CN request would not go out.
    expect(controller.state).toMatchObject({ loading: true, homeCategories: [] });
    await flushMacrotask();
    expect(calls.map((call) => call.language)).toEqual(['en-US', 'zh-CN']);
    calls[1].resolve([category('1', '名表')]);
    await flushMacrotask();
    expect(names(controller)).toEqual(['名表']);
  });
});
