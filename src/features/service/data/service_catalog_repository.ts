import { provider } from '../../../core/di/app_store';
import type { JsonObject } from '../../../core/models/json_readers';
import { isJsonObject, readNumber } from '../../../core/models/json_readers';
import { readServerId, serverIdJson } from '../../../core/models/server_id';
import { appLocaleProvider } from '../../../core/locale/app_locale_controller';
import { BaseRepository, foundItems } from '../../../core/network/base_repository';
import { exactJsonBody as jsonBody, httpClientProvider } from '../../../core/network/http_client';
import { backendLanguageFor } from '../../../l10n/app_localizations';
import type { AxiosInstance } from 'axios';
import { ServiceCatalog } from '../domain/service_catalog';
import { pick, readServiceInt, roundHalfAwayFromZero } from './service_readers';

/** The server's price of one choice, in whole dong. */
export class ServiceQuote {
  constructor(
    readonly itemPrice: number,
    readonly balanceAmount: number,
    readonly totalAmount: number,
    readonly monthlyAmount: number | null,
    readonly months: number,
    readonly totalInterest: number,
    readonly totalFee: number,
  ) {}

  static fromJson(json: JsonObject): ServiceQuote {
    return new ServiceQuote(
      readServiceInt(pick(json, 'itemPrice', 'price')),
      readServiceInt(pick(json, 'balanceAmount', 'principal')),
      readServiceInt(pick(json, 'totalAmount', 'totalPayment', 'repaymentAmount')),
      readNumber(pick(json, 'monthlyAmount', 'monthlyPayment', 'periodAmount', 'period_amount')),
      readServiceInt(pick(json, 'months', 'month')),
      readServiceInt(pick(json, 'totalInterest', 'baseFee')),
      readServiceInt(pick(json, 'totalFee', 'planFee')),
    );
  }

  /** The monthly amount, else the total spread over the months (halves away from zero). */
  get monthlyAmountForDisplay(): number | null {
    const monthly = this.monthlyAmount;
    if (monthly !== null && monthly >= 1) return monthly;
    if (this.months > 0 && this.totalAmount > 0) {
      return roundHalfAwayFromZero(this.totalAmount / this.months);
    }
    return monthly;
  }
}

/** The completion of a purchase request; the reply's content is not read. */
export class ServiceRequest {
  static readonly done = new ServiceRequest();
}

/** A whole-number text as a JSON number from its digits; any other text unchanged. */
export function _numericId(text: string): unknown {
  const trimmed = text.trim();
  if (/^[+-]?\d+$/.test(trimmed)) {
    const id = readServerId(trimmed);
    if (id !== null) return serverIdJson(id);
  }
  return text;
}

/** Catalog, quote and purchase request of instalment shopping, in the chosen language. */
const catalogListKeys = [
  'list',
  'goodsTypes',
  'goodsTypeList',
  'brands',
  'brandList',
  'models',
  'modelList',
  'variants',
  'skus',
  'items',
] as const;

/** The lists a catalog reply carries: itself when flat, else the present ones of its keys. */
function catalogListsOf(data: unknown): unknown[] {
  if (!isJsonObject(data)) return [data];
  return catalogListKeys.map((key) => data[key]).filter((value) => value != null);
}

export class ServiceCatalogRepository extends BaseRepository {
  constructor(
    client: AxiosInstance,
    private readonly languageOf: () => string,
  ) {
    super(client);
  }

  /** The server code of the chosen language, read at each call. */
  get language(): string {
    return this.languageOf();
  }

  async getCatalog(): Promise<ServiceCatalog> {
    const reply = await this.client.get('/app/service/catalog', {
      params: { language: this.language },
    });
    const data = this.unwrap(reply);
    const catalog = ServiceCatalog.fromResponse(data);
    const { goodsTypes, brands, models, variants } = catalog;
    // Nothing to offer is an answer only when the reply's lists are there and empty.
    foundItems([...goodsTypes, ...brands, ...models, ...variants], catalogListsOf(data));
    return catalog;
  }

  async quote(
    variantId: string,
    schemeId: string,
    periodId: string,
    initialPayment: number,
    pickupLocationId: string,
  ): Promise<ServiceQuote | null> {
    const body: JsonObject = {
      variantId: _numericId(variantId),
      schemeId,
      periodId,
      initialPayment: Math.trunc(initialPayment),
      client: 'android',
      language: this.language,
    };
    if (pickupLocationId.trim() !== '') body.pickupLocationId = _numericId(pickupLocationId);
    const data = this.unwrap(await this.client.post('/app/service/quote', jsonBody(body)));
    return isJsonObject(data) ? ServiceQuote.fromJson(data) : null;
  }

  async createRequest(
    variantId: string,
    schemeId: string,
    periodId: string,
    initialPayment: number,
    pickupLocationId: string | null,
    idempotencyKey: string,
  ): Promise<ServiceRequest> {
    const body: JsonObject = {
      variantId: _numericId(variantId),
      schemeId,
      periodId,
      initialPayment: Math.trunc(initialPayment),
      client: 'android',
      language: this.language,
      idempotencyKey,
    };
    if (pickupLocationId != null && pickupLocationId.trim() !== '') {
      body.pickupLocationId = _numericId(pickupLocationId);
    }
    this.unwrap(await this.client.post('/app/service/request/create', jsonBody(body)));
    return ServiceRequest.done;
  }
}

export const serviceCatalogRepositoryProvider = provider(
  'serviceCatalogRepositoryProvider',
  (ref) => {
    const locale = ref.read(appLocaleProvider);
    return new ServiceCatalogRepository(ref.read(httpClientProvider), () =>
      backendLanguageFor(locale.state),
    );
  },
);
