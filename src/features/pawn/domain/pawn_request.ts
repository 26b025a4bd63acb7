/*
 * Models one pawn application for display, together with the server's review of its photos. The
 * fromJson methods turn loose JSON into a result, its slots and their images without rejecting odd
 * shapes: a value that is no object reads as an empty one. The record itself is built from an init
 * object that fills in the optional fields. Its getters then combine status, material status and
 * review into the flags and slot list that the screens use. Fields are readonly, and nothing
 * derived is stored.
 */
import type { ServerId } from '../../../core/models/server_id';
import {
  isJsonObject,
  readBool,
  readInt,
  readStringList,
  readText,
} from '../../../core/models/json_readers';

/** One step of a record's history: its time, or a fallback label when unknown. */
export class TimelineItem {
  constructor(readonly time: string) {}
}

export class PawnRequestAssetField {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

/** One reviewed photo. */
export class PawnMaterialReviewImage {
  constructor(
    readonly valid: boolean,
    readonly reason: string,
  ) {}

  /**
   * An entry without a valid flag counts as rejected, but adds no message to its slot, because its
   * reason is blank too.
   */
  static fromJson(json: unknown): PawnMaterialReviewImage {
    const map = isJsonObject(json) ? json : {};
    return new PawnMaterialReviewImage(readBool(map.valid), readText(map.reason));
  }
}

/**
 * Only null and undefined fall through to the alternative key. An empty text counts as present: {
 * name: '', slotName: 'Front' } yields the empty name.
 */
function firstPresent(map: Record<string, unknown>, key: string, alternative: string): unknown {
  const value = map[key];
  return value === null || value === undefined ? map[alternative] : value;
}

/** The review of one photo slot. */
export class PawnMaterialReviewSlot {
  constructor(
    readonly key: string,
    readonly slotCode: string,
    readonly name: string,
    readonly exampleImage: string,
    readonly uploadHint: string,
    readonly uploadRequirement: string,
    readonly minCount: number,
    readonly passed: boolean,
    readonly issues: readonly string[],
    readonly images: readonly PawnMaterialReviewImage[],
  ) {}

  /**
   * Does not refuse a slot without a key; it comes out with a blank one, and
   * PawnMaterialReviewResult.fromJson relies on that to drop it.
   */
  static fromJson(json: unknown): PawnMaterialReviewSlot {
    const map = isJsonObject(json) ? json : {};
    return new PawnMaterialReviewSlot(
      readText(firstPresent(map, 'key', 'slotKey')),
      readText(map.slotCode),
      readText(firstPresent(map, 'name', 'slotName')),
      readText(map.exampleImage),
      readText(map.uploadHint),
      readText(map.uploadRequirement),
      readInt(map.minCount),
      readBool(map.passed),
      readStringList(map.issues),
      Array.isArray(map.images)
        ? map.images.map((image) => PawnMaterialReviewImage.fromJson(image))
        : [],
    );
  }

  /**
   * Takes the first text that is not blank, in the order name, slot code, key. With name ' ',
   * slotCode '' and key 'front' it shows 'front'; with all three blank it is empty.
   */
  get displayName(): string {
    return [this.name, this.slotCode, this.key].find((text) => text.trim() !== '')?.trim() ?? '';
  }

  get displayRequirement(): string {
    const requirement = this.uploadRequirement.trim();
    return requirement !== '' ? requirement : this.uploadHint.trim();
  }

  /** The reviewer's issues, else the distinct reasons of the rejected photos. */
  get problemMessages(): readonly string[] {
    // Any issue at all hides the photo reasons; the two sources are not merged.
    if (this.issues.length > 0) return this.issues;
    const reasons: string[] = [];
    for (const image of this.images) {
      const reason = image.reason.trim();
      // Reasons are compared after trimming but with their case, so 'Dark' and ' Dark ' give one
      // message while 'Dark' and 'dark' give two.
      if (image.valid || reason === '' || reasons.includes(reason)) continue;
      reasons.push(reason);
    }
    return reasons;
  }
}

/** The server's check of the uploaded photos. */
export class PawnMaterialReviewResult {
  constructor(
    readonly summary: string,
    readonly slots: readonly PawnMaterialReviewSlot[],
  ) {}

  /**
   * One shared instance stands for every reply that is no object, so it must stay unchanged.
   */
  static readonly empty = new PawnMaterialReviewResult('', []);

  static fromJson(json: unknown): PawnMaterialReviewResult {
    if (!isJsonObject(json)) return PawnMaterialReviewResult.empty;
    // Slots are parsed before they are filtered, because the key may arrive as slotKey: { slotKey:
    // 'front' } stays, { name: 'Front' } goes. Slots that repeat a key are both kept.
    const slots = Array.isArray(json.slots)
      ? json.slots
          .map((slot) => PawnMaterialReviewSlot.fromJson(slot))
          .filter((slot) => slot.key.trim() !== '')
      : [];
    return new PawnMaterialReviewResult(readText(json.summary), slots);
  }
}

/**
 * Fields without a question mark must be passed, the id even when it is null; the others may be
 * left out and get their default in the constructor.
 */
export interface PawnRequestInit {
  id: ServerId | null;
  title: string;
  category: string;
  categoryCode?: string;
  submittedAt: string;
  reference: string;
  amount: string;
  status: string;
  progress: number;
  updatedAt: string;
  timeline: readonly TimelineItem[];
  images?: readonly string[];
  estimatedAmount?: string | null;
  actualAmount?: string | null;
  referenceAmount?: string | null;
  brand?: string | null;
  model?: string | null;
  reviewComment?: string | null;
  materialStatus?: string | null;
  materialReviewResult?: PawnMaterialReviewResult | null;
  materialReviewComment?: string | null;
  materialReviewRound?: number | null;
  valuationRate?: string | null;
  validDays?: number | null;
  effectiveDate?: string | null;
  expiryDate?: string | null;
  reviewerName?: string | null;
  assetFields?: readonly PawnRequestAssetField[];
}

/**
 * Entries must be lower case, since they are looked up with the trimmed, lower-cased status.
 */
const finalStatuses = new Set([
  'approved',
  'rejected',
  'expired',
  'cancelled',
  'completed',
  'appraisal_completed',
]);

/**
 * The display record of one pawn application. It has no value equality on purpose: the
 * detail and supplement controllers are kept per record object.
 */
export class PawnRequest {
  readonly id: ServerId | null;
  readonly title: string;
  readonly category: string;
  readonly categoryCode: string;
  readonly submittedAt: string;
  readonly reference: string;
  readonly amount: string;
  readonly status: string;
  readonly progress: number;
  readonly updatedAt: string;
  readonly timeline: readonly TimelineItem[];
  readonly images: readonly string[];
  readonly estimatedAmount: string | null;
  readonly actualAmount: string | null;
  readonly referenceAmount: string | null;
  readonly brand: string | null;
  readonly model: string | null;
  readonly reviewComment: string | null;
  readonly materialStatus: string | null;
  readonly materialReviewResult: PawnMaterialReviewResult | null;
  readonly materialReviewComment: string | null;
  readonly materialReviewRound: number | null;
  readonly valuationRate: string | null;
  readonly validDays: number | null;
  readonly effectiveDate: string | null;
  readonly expiryDate: string | null;
  readonly reviewerName: string | null;
  readonly assetFields: readonly PawnRequestAssetField[];

  /**
   * The defaults replace only null and undefined, so an empty text or a 0 is kept:
   * materialReviewRound 0 stays 0 and does not become null. Lists are stored as passed in, not
   * copied, so the caller must not change them afterwards.
   */
  constructor(init: PawnRequestInit) {
    this.id = init.id;
    this.title = init.title;
    this.category = init.category;
    this.categoryCode = init.categoryCode ?? '';
    this.submittedAt = init.submittedAt;
    this.reference = init.reference;
    this.amount = init.amount;
    this.status = init.status;
    this.progress = init.progress;
    this.updatedAt = init.updatedAt;
    this.timeline = init.timeline;
    this.images = init.images ?? [];
    this.estimatedAmount = init.estimatedAmount ?? null;
    this.actualAmount = init.actualAmount ?? null;
    this.referenceAmount = init.referenceAmount ?? null;
    this.brand = init.brand ?? null;
    this.model = init.model ?? null;
    this.reviewComment = init.reviewComment ?? null;
    this.materialStatus = init.materialStatus ?? null;
    this.materialReviewResult = init.materialReviewResult ?? null;
    this.materialReviewComment = init.materialReviewComment ?? null;
    this.materialReviewRound = init.materialReviewRound ?? null;
    this.valuationRate = init.valuationRate ?? null;
    this.validDays = init.validDays ?? null;
    this.effectiveDate = init.effectiveDate ?? null;
    this.expiryDate = init.expiryDate ?? null;
    this.reviewerName = init.reviewerName ?? null;
    this.assetFields = init.assetFields ?? [];
  }

  private get normalizedStatus(): string {
    return this.status.trim().toLowerCase();
  }

  private get normalizedMaterialStatus(): string {
    return (this.materialStatus ?? '').trim().toLowerCase();
  }

  /**
   * Custody is matched as a part of the word, so 'in_custody' is final without an entry in the
   * set.
   */
  get hasFinalReviewStatus(): boolean {
    const status = this.normalizedStatus;
    return finalStatuses.has(status) || status.includes('custody');
  }

  /**
   * A final status wins over the material status. The getters below pass lists that do not
   * overlap, so at most one of the four flags is true; an unknown or null material status leaves
   * them all false.
   */
  private materialStatusIs(...values: string[]): boolean {
    return !this.hasFinalReviewStatus && values.includes(this.normalizedMaterialStatus);
  }

  get needsMaterialSupplement(): boolean {
    return this.materialStatusIs('need_supplement');
  }

  get isMaterialChecking(): boolean {
    return this.materialStatusIs('not_started', 'checking');
  }

  get isMaterialManualReview(): boolean {
    return this.materialStatusIs('manual', 'failed');
  }

  get isMaterialPassed(): boolean {
    return this.materialStatusIs('passed');
  }

  /** The review slots that did not pass, in the review's order. */
  get materialSupplementSlots(): readonly PawnMaterialReviewSlot[] {
    // Builds a new array on each read, so two reads are never the same object. Without a review,
    // or when every slot passed, the list is empty.
    return this.materialReviewResult?.slots.filter((slot) => !slot.passed) ?? [];
  }
}
