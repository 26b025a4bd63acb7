import type { PawnCategoryDetailDto, PawnCategoryDto } from './pawn_category_models';

/** One filled-in field of an application, sent as {"name", "value"}. */
export class PawnAssetField {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toJson(): { name: string; value: string } {
    return { name: this.name, value: this.value };
  }
}

/** Slot key to the URLs uploaded for it, in upload order; the key order is insertion order. */
export type PawnFieldImageValues = ReadonlyMap<string, readonly string[]>;

export interface PawnFlowStateFields {
  readonly currentStep: number;
  readonly categories: readonly PawnCategoryDto[];
  readonly loadingCategories: boolean;
  readonly selectedCategory: PawnCategoryDto | null;
  readonly detail: PawnCategoryDetailDto | null;
  readonly loadingDetail: boolean;
  readonly images: readonly string[];
  readonly fieldImageValues: PawnFieldImageValues;
  readonly uploading: boolean;
  readonly submitting: boolean;
  readonly submitSuccess: boolean;
  /**
   * An application went out and its outcome is unknown: it may exist. The notice stays, and a
   * further try of the same application reads the records before anything goes out.
   */
  readonly submitUnconfirmed: boolean;
  readonly error: string | null;
  /** Why the category list failed to load, kept until the next load; null otherwise. */
  readonly categoriesError: string | null;
  /** Why the chosen category's configuration failed to load; null otherwise. */
  readonly detailError: string | null;
}

/** The state of one pawn application while its screen is open. */
export class PawnFlowState implements PawnFlowStateFields {
  readonly currentStep: number;
  readonly categories: readonly PawnCategoryDto[];
  readonly loadingCategories: boolean;
  readonly selectedCategory: PawnCategoryDto | null;
  readonly detail: PawnCategoryDetailDto | null;
  readonly loadingDetail: boolean;
  readonly images: readonly string[];
  readonly fieldImageValues: PawnFieldImageValues;
  readonly uploading: boolean;
  readonly submitting: boolean;
  readonly submitSuccess: boolean;
  readonly submitUnconfirmed: boolean;
  readonly error: string | null;
  readonly categoriesError: string | null;
  readonly detailError: string | null;

  constructor(fields: PawnFlowStateFields) {
    this.currentStep = fields.currentStep;
    this.categories = fields.categories;
    this.loadingCategories = fields.loadingCategories;
    this.selectedCategory = fields.selectedCategory;
    this.detail = fields.detail;
    this.loadingDetail = fields.loadingDetail;
    this.images = fields.images;
    this.fieldImageValues = fields.fieldImageValues;
    this.uploading = fields.uploading;
    this.submitting = fields.submitting;
    this.submitSuccess = fields.submitSuccess;
    this.submitUnconfirmed = fields.submitUnconfirmed;
    this.error = fields.error;
    this.categoriesError = fields.categoriesError;
    this.detailError = fields.detailError;
  }

  static initial(): PawnFlowState {
    return new PawnFlowState({
      currentStep: 0,
      categories: [],
      loadingCategories: false,
      selectedCategory: null,
      detail: null,
      loadingDetail: false,
      images: [],
      fieldImageValues: new Map(),
      uploading: false,
      submitting: false,
      submitSuccess: false,
      submitUnconfirmed: false,
      error: null,
      categoriesError: null,
      detailError: null,
    });
  }

  /** A key left out keeps its value; null given for the category, detail or error clears it. */
  copyWith(changes: Partial<PawnFlowStateFields>): PawnFlowState {
    const next: PawnFlowStateFields = { ...this, ...stripUndefined(changes) };
    return new PawnFlowState(next);
  }

  get hasAnyImage(): boolean {
    if (this.images.length > 0) return true;
    for (const urls of this.fieldImageValues.values()) if (urls.length > 0) return true;
    return false;
  }
}

function stripUndefined<T extends object>(changes: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(changes) as Array<keyof T>) {
    if (changes[key] !== undefined) result[key] = changes[key];
  }
  return result;
}
