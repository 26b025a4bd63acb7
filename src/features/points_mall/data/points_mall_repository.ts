/*
 * Fetches the mall's goods and pages of exchange records, and posts an exchange, turning the
 * replies into domain models. Failures are not caught here but pass to the controller, which
 * decides whether an exchange was refused or its outcome is unknown.
 */
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import type { JsonObject } from '../../../core/models/json_readers';
import { serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { BaseRepository, replyPageItems } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import {
  PointsMallExchangeOrder,
  PointsMallExchangeRecord,
  PointsMallGoods,
  PointsMallGoodsResult,
  PointsMallRecordPage,
  _readInt,
  _readMapList,
} from '../domain/points_mall_models';

/**
 * Recipient, phone and address are sent as given, while the controller trims them when it looks
 * for this exchange among the records.
 */
export interface PointsExchangeRequest {
  readonly address: string;
  readonly goodsId: ServerId;
  readonly phone: string;
  readonly quantity: number;
  readonly recipient: string;
  /**
   * Missing, null and blank all mean no remark.
   */
  readonly remark?: string | null;
}

export class PointsMallRepository extends BaseRepository {
  /**
   * Data that is not an object becomes an empty one, so an accepted exchange does not fail over
   * the shape of its data.
   */
  private dataMap(reply: Parameters<BaseRepository['unwrap']>[0]): JsonObject {
    const data = this.unwrap(reply);
    return isJsonObject(data) ? data : {};
  }

  async getGoods(language: string): Promise<PointsMallGoodsResult> {
    const trimmed = language.trim();
    // Needs no sign-in: the controller also loads goods after a sign-out. A blank language is left
    // out of the query.
    const reply = await this.client.get('/app/pointsMall/goods', {
      params: trimmed === '' ? {} : { language: trimmed },
      authRequired: false,
    });
    // Data that is not the goods object, or goods that are not a list, fail: never "no goods".
    return this.mapObject(
      this.unwrap(reply),
      (data) =>
        new PointsMallGoodsResult(
          _readMapList(replyPageItems(data, ['goodsList']), PointsMallGoods.fromJson),
          Array.isArray(data.rules) ? data.rules : [],
        ),
    );
  }

  /**
   * The page and size asked for stand in where the reply lacks them.
   */
  async getRecords(page: number, pageSize: number): Promise<PointsMallRecordPage> {
    const reply = await this.client.get('/app/pointsMall/records', {
      params: { page, pageSize },
    });
    return this.mapObject(
      this.unwrap(reply),
      (data) =>
        new PointsMallRecordPage(
          _readMapList(replyPageItems(data), PointsMallExchangeRecord.fromJson),
          _readInt(data.total),
          _readInt(data.page, page),
          _readInt(data.pageSize, pageSize),
        ),
    );
  }

  async exchangeGoods(request: PointsExchangeRequest): Promise<PointsMallExchangeOrder> {
    // Trimmed as in the controller's intent, so ' ' and no remark send the same body.
    const remark = request.remark?.trim() ?? '';
    // As text: axios copies an object body, which loses the exact digits of the id.
    const body = JSON.stringify({
      goodsId: serverIdJson(request.goodsId),
      quantity: request.quantity,
      recipient: request.recipient,
      phone: request.phone,
      address: request.address,
      ...(remark === '' ? {} : { remark }),
    });
    // Posted once, with no retry here: sending again could spend points twice, so the controller
    // checks the records first.
    const reply = await this.client.post('/app/pointsMall/exchange', body);
    return PointsMallExchangeOrder.fromJson(this.dataMap(reply));
  }
}

export const pointsMallRepositoryProvider = provider(
  'pointsMallRepositoryProvider',
  (ref) => new PointsMallRepository(ref.read(httpClientProvider)),
);
