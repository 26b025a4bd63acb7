/*
 * Loads the pickup stores for a language, reads each one tolerantly and offers the result as an
 * app-wide list. The repository unwraps the reply, turns its items into stores, then filters and
 * sorts them. The list provider calls it with the current locale's server code and refreshes when
 * that code changes.
 */
import {
  provider,
  notifierProvider,
  FutureNotifier,
  listenNotifier,
} from '../../../core/di/app_store';
import { readNumber, readText } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { compareServerIds, readIntegerServerId } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { BaseRepository, replyPageItems } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import { backendLanguageFor } from '../../../l10n/app_localizations';

/**
 * The word "null" in any letter case counts as no text, so a store named "null" has an empty name
 * and is left out of the list.
 */
function _text(value: unknown): string {
  const text = readText(value);
  return text.toLowerCase() === 'null' ? '' : text;
}

/**
 * A boolean takes the fallback before the number reader sees it, as does a value that reader gives
 * null for. With the fallbacks used below, a store without a status counts as open (1) and one
 * without a sort comes as 0.
 */
function _int(value: unknown, fallback: number): number {
  if (typeof value === 'boolean') return fallback;
  return readNumber(value) ?? fallback;
}

/**
 * Numbers and texts follow different rules: the number 2 is true, while the text "2" is false
 * because only four words are accepted.
 */
function _bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === 'true' || text === '1' || text === 'yes' || text === 'open';
  }
  return false;
}

/** The store id exactly (64-bit), or the integer part of a decimal; "0" when unreadable. */
function _id(value: unknown): ServerId {
  // Unreadable ids all become "0", so such stores tie on id and are not distinct by it.
  return readIntegerServerId(value) ?? ('0' as ServerId);
}

/** One store where instalment goods are picked up. */
export class StoreLocation {
  constructor(
    readonly id: ServerId,
    readonly name: string,
    readonly locationLabel: string,
    readonly address: string,
    readonly hours: string,
    readonly phone: string,
    readonly openNow: boolean,
    readonly status: number,
    readonly sort: number,
    readonly remark: string | null,
  ) {}

  static fromJson(json: JsonObject): StoreLocation {
    // Read ahead of the constructor call so that a blank remark can become null, which leaves
    // callers one case to test for.
    const remark = _text(json.remark);
    return new StoreLocation(
      _id(json.id),
      _text(json.name),
      _text(json.locationLabel),
      _text(json.address),
      _text(json.hours),
      _text(json.phone),
      _bool(json.openNow),
      _int(json.status, 1),
      _int(json.sort, 0),
      remark === '' ? null : remark,
    );
  }
}

export class StoreRepository extends BaseRepository {
  /** Open stores (status 1, with a name), by sort and then id. */
  async getStores(language: string): Promise<StoreLocation[]> {
    // The filter runs before the sort and yields a new array, so sorting in place touches nothing
    // else. Ids are compared only when the sort values are equal, since a difference of 0 falls
    // through to the second comparison.
    const data = this.unwrap(await this.client.get('/app/store/public', { params: { language } }));
    return replyPageItems(data)
      .map((item) => StoreLocation.fromJson(item))
      .filter((store) => store.status === 1 && store.name !== '')
      .sort((a, b) => a.sort - b.sort || compareServerIds(a.id, b.id));
  }
}

export const storeRepositoryProvider = provider(
  'storeRepositoryProvider',
  (ref) => new StoreRepository(ref.read(httpClientProvider)),
);

/** Kept for the run; a change of language loads the list again in the new language. */
export const storeLocationsProvider = notifierProvider(
  'storeLocationsProvider',
  (ref) => {
    const locale = ref.read(appLocaleProvider);
    // The loader reads the locale's state on each load instead of keeping a value from creation; a
    // refresh would otherwise ask for the old language again.
    const stores = new FutureNotifier(ref, (r) =>
      r.read(storeRepositoryProvider).getStores(backendLanguageFor(locale.state)),
    );
    // Ties the locale listener to this provider's life, so it does not outlive the list it
    // refreshes.
    ref.onDispose(
      listenNotifier(ref.store, locale, (previous, next) => {
        // Compares server codes and not locales, so a switch between two locales with the same
        // code causes no new request.
        if (backendLanguageFor(previous) !== backendLanguageFor(next)) void stores.refresh();
      }),
    );
    return stores;
  },
  { keepAlive: true },
);
