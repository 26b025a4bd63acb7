import { readServerId, serverIdJson } from '../../../core/models/server_id';
import type { ServerId } from '../../../core/models/server_id';
import { provider } from '../../../core/di/app_store';
import { isJsonObject } from '../../../core/models/json_readers';
import { BaseRepository, replyPageItems } from '../../../core/network/base_repository';
import { httpClientProvider } from '../../../core/network/http_client';
import {
  PawnOrderDetail,
  PawnOrderPage,
  PawnOrderStatus,
  _mergeOrderDetailData,
} from '../domain/pawn_order_models';
import { _formatTime } from '../domain/pawn_order_readers';
import { textForm } from '../domain/pawn_json';
import type { PawnOrderSummary } from '../domain/pawn_order_models';
import { devicePawnOrderMapperTexts } from '../domain/pawn_order_texts';
import {
  PawnMaterialReviewResult,
  PawnRequest,
  PawnRequestAssetField,
  TimelineItem,
} from '../domain/pawn_request';
import type { PawnRequestInit } from '../domain/pawn_request';

/** A filled-in field of an application, sent as {"name", "value"}. */
export interface PawnAssetFieldLike {
  readonly name: string;
  readonly value: string;
}

/** Either {slot key: [URL, …]} or a flat URL list, as the application flow chose. */
export type PawnOrderImages = Readonly<Record<string, readonly string[]>> | readonly string[];

export interface CreateAppraisalOrderInput {
  readonly assetFields: readonly PawnAssetFieldLike[];
  readonly categoryId: string;
  readonly images: PawnOrderImages;
  readonly userEstimatedValue?: number | null;
}

export interface SupplementImagesInput {
  readonly images: Readonly<Record<string, readonly string[]>>;
  readonly materialReviewRound: number;
  readonly orderId: ServerId;
  readonly reason: string;
}

export const myOrdersPageSize = 20;

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Digits grouped by three with ","; 1200000 is "1,200,000". */
export function _formatAmount(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.trunc(amount) : 0;
  const digits = BigInt(Math.abs(whole))
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

export function _formatNullableAmount(value: number | null | undefined): string | null {
  if (value === null || value === undefined || !(value > 0)) return null;
  return `${_formatAmount(roundHalfAwayFromZero(value))} VND`;
}

/** Up to 1 is a fraction, above it a percentage already; 0.07 gives "7.00%" (not whole in binary). */
export function _formatNullableRate(value: number | null | undefined): string | null {
  if (value === null || value === undefined || !(value > 0) || !Number.isFinite(value)) return null;
  const percent = value <= 1 ? value * 100 : value;
  return `${Number.isInteger(percent) ? String(percent) : percent.toFixed(2)}%`;
}

function languageParam(language: string): Record<string, string> {
  const trimmed = language.trim();
  return trimmed === '' ? {} : { language: trimmed };
}

/** An id that reads as an integer goes as a JSON number of its exact digits, else as given. */
function integerOrText(text: string): unknown {
  const id = readServerId(text);
  return id === null ? text : serverIdJson(id);
}

/** The estimate is a decimal on the wire: a whole amount carries ".0". */
function decimalJson(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

function stageOf(status: string, statusText: string): PawnOrderStatus {
  return PawnOrderStatus.fromRaw(`${status} ${statusText}`);
}

/** Appraisal orders: the customer's list, one order's detail, creation and supplements. */
export class PawnOrderApi extends BaseRepository {
  async getMyOrders(language: string, page: number, status: string): Promise<PawnOrderPage> {
    const params: Record<string, string | number> = { page, pageSize: myOrdersPageSize };
    // The filter goes as given (untrimmed); "all" and blank mean no filter.
    if (status.trim() !== '' && status !== 'all') params.status = status;
    Object.assign(params, languageParam(language));
    const reply = await this.client.get('/appraisalOrder/my', { params });
    const data = this.unwrap(reply);
    // A page that cannot be read fails here rather than reading as no orders.
    replyPageItems(data);
    return PawnOrderPage.fromJson(data, page);
  }

  async getOrderDetail(id: string, language: string): Promise<PawnOrderDetail | null> {
    const reply = await this.client.get('/appraisalOrder/detail', {
      // A query is text: the id's digits go as they are.
      params: { id: readServerId(id) ?? id, ...languageParam(language) },
    });
    const data = this.unwrap(reply);
    if (data === null || data === undefined) return null;
    return PawnOrderDetail.fromJson(_mergeOrderDetailData(data));
  }

  /** The new order's number; the application flow does not use it. */
  async createAppraisalOrder(input: CreateAppraisalOrderInput): Promise<string> {
    const parts = [
      `"categoryId":${JSON.stringify(integerOrText(input.categoryId))}`,
      `"assetFields":${JSON.stringify(input.assetFields.map((field) => ({ name: field.name, value: field.value })))}`,
    ];
    const estimate = input.userEstimatedValue;
    if (estimate !== null && estimate !== undefined && estimate > 0 && Number.isFinite(estimate)) {
      parts.push(`"userEstimatedValue":${decimalJson(estimate)}`);
    }
    parts.push(`"images":${JSON.stringify(input.images)}`);
    const reply = await this.client.post(
      '/appraisalOrder/createStandalone',
      `{${parts.join(',')}}`,
      {
        headers: { 'Content-Type': 'application/json' },
      },
    );
    const data = this.unwrap(reply);
    return textForm(isJsonObject(data) ? data.orderNo : data);
  }

  async supplementImages(input: SupplementImagesInput): Promise<void> {
    const body: Record<string, unknown> = {
      // A JSON number from its digits: 9007199254740993 must not become ...992.
      orderId: serverIdJson(input.orderId),
      materialReviewRound: input.materialReviewRound,
      images: input.images,
    };
    const reason = input.reason.trim();
    if (reason !== '') body.reason = reason;
    // Written here: axios copies a body object before it writes it, and the copy would lose
    // the exact id (a raw JSON value) to {"rawJSON": ...}.
    this.unwrap(
      await this.client.post(
        '/financeAssetPawnOrder/supplementImagesPublic',
        JSON.stringify(body),
        {
          headers: { 'Content-Type': 'application/json' },
        },
      ),
    );
  }

  /** A list summary as a display record; labels fall back in the device's language. */
  toRequest(summary: PawnOrderSummary): PawnRequest {
    const texts = devicePawnOrderMapperTexts();
    const createdAt = summary.displayCreatedAt;
    const updatedAt = summary.displayUpdatedAt;
    return new PawnRequest({
      ...sharedRequestFields(summary),
      category: summary.categoryName === '' ? texts.categoryFallback : summary.categoryName,
      updatedAt: updatedAt === '' ? texts.updateFallback : updatedAt,
      timeline: [
        new TimelineItem(createdAt === '' ? texts.creationFallback : createdAt),
        new TimelineItem(updatedAt === '' ? texts.updateFallback : updatedAt),
      ],
    });
  }

  /** A loaded detail as a display record; no fallback labels here. */
  detailToRequest(detail: PawnOrderDetail): PawnRequest {
    const createdAt = detail.displayCreatedAt;
    const updatedAt = detail.displayUpdatedAt;
    return new PawnRequest({
      ...sharedRequestFields(detail),
      category: detail.categoryName,
      updatedAt,
      timeline: [createdAt, updatedAt]
        .filter((time) => time !== '')
        .map((time) => new TimelineItem(time)),
      valuationRate: _formatNullableRate(detail.valuationRatio),
      validDays: detail.validDays,
      effectiveDate: _formatTime(detail.effectiveDate),
      expiryDate: _formatTime(detail.expiryDate),
      reviewerName: detail.reviewerName,
      assetFields: detail.assetFields.map(
        (field) => new PawnRequestAssetField(field.name, field.value),
      ),
    });
  }
}

/** The record fields a list summary and a detail map alike. */
function sharedRequestFields(order: PawnOrderSummary | PawnOrderDetail) {
  const referenceAmount = order.referenceAmount;
  return {
    id: order.id,
    title: order.assetName,
    categoryCode: order.categoryCode,
    submittedAt: order.displayCreatedAt,
    reference: order.displayReference,
    amount: _formatNullableAmount(referenceAmount) ?? '',
    status: order.status,
    progress: stageOf(order.status, order.statusText).progress,
    images: order.images,
    estimatedAmount: _formatNullableAmount(order.userEstimatedValue),
    actualAmount: _formatNullableAmount(order.actualValue),
    referenceAmount: _formatNullableAmount(referenceAmount),
    brand: order.brand,
    model: order.model,
    reviewComment: order.reviewComment,
    materialStatus: order.materialStatus,
    materialReviewResult: PawnMaterialReviewResult.fromJson(order.materialReviewResult),
    materialReviewComment: order.materialReviewComment,
    materialReviewRound: order.materialReviewRound,
  } satisfies Partial<PawnRequestInit>;
}

export const pawnOrderApiProvider = provider(
  'pawnOrderApiProvider',
  (ref) => new PawnOrderApi(ref.read(httpClientProvider)),
);
