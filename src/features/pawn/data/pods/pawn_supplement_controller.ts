/*
 * Collects the photos asked for by a material review, uploads them one at a time and sends their
 * URLs as the answer to one review round. `uploadImage` either starts an upload loop or adds to
 * the queue that the running loop empties; each success adds the file and its URL to the state.
 * `submit` refuses to run while an upload is pending, then sends the lists of all slots it is
 * given. Every change replaces the immutable state object, and after each await the controller
 * checks `disposed` before publishing.
 */
import type { ServerId } from '../../../../core/models/server_id';
import { isOrderId } from '../../domain/pawn_order_models';
import { isOutcomeUnknown } from '../../../../core/api/call_outcome';
import { ErrorMapper } from '../../../../core/api/error_mapper';
import { StateNotifier, notifierProvider, providerFamily } from '../../../../core/di/app_store';
import type { ProviderRef } from '../../../../core/di/app_store';
import type { LocalImageFile } from '../../../../core/platform/image_picker';
import type { PawnMaterialReviewSlot, PawnRequest } from '../../domain/pawn_request';
import { deviceSupplementControllerTexts } from '../../pawn_records_texts';
import { imageUploadApiProvider } from '../../../../core/network/image_upload_api';
import { pawnOrderApiProvider } from '../../pawn_api/pawn_order_api';

/**
 * Read-only on purpose: changes go through `copyLists`, so a state that was already published
 * keeps its content.
 */
type SlotLists<T> = ReadonlyMap<string, readonly T[]>;

interface SupplementStateFields {
  /** The picked photos per slot key, in picking order. */
  readonly localPaths: SlotLists<LocalImageFile>;
  /** The stored URLs per slot key, parallel to `localPaths`. */
  readonly uploadedUrls: SlotLists<string>;
  /**
   * Null when no upload runs; otherwise the slot of the one photo being uploaded.
   */
  readonly uploadingSlotKey: string | null;
  /** Slots of photos picked while another one uploaded; they upload in turn. */
  readonly queuedSlotKeys: readonly string[];
  /**
   * While true, new photos are ignored and a second submit returns at once.
   */
  readonly submitting: boolean;
  /**
   * Set by a confirmed reply and taken back when a new upload or a new submit starts.
   */
  readonly submitSuccess: boolean;
  /** The reply was lost: the round may be answered already, which only the record can tell. */
  readonly submitUnconfirmed: boolean;
  readonly error: string | null;
}

export class _PawnMaterialSupplementState implements SupplementStateFields {
  readonly localPaths: SlotLists<LocalImageFile>;
  readonly uploadedUrls: SlotLists<string>;
  readonly uploadingSlotKey: string | null;
  readonly queuedSlotKeys: readonly string[];
  readonly submitting: boolean;
  readonly submitSuccess: boolean;
  readonly submitUnconfirmed: boolean;
  readonly error: string | null;

  constructor(fields: SupplementStateFields) {
    this.localPaths = fields.localPaths;
    this.uploadedUrls = fields.uploadedUrls;
    this.uploadingSlotKey = fields.uploadingSlotKey;
    this.queuedSlotKeys = fields.queuedSlotKeys;
    this.submitting = fields.submitting;
    this.submitSuccess = fields.submitSuccess;
    this.submitUnconfirmed = fields.submitUnconfirmed;
    this.error = fields.error;
  }

  /** An upload runs or waits; submitting waits until none does. */
  get uploadsPending(): boolean {
    // Both parts count, because a waiting photo is not in `uploadedUrls` yet and a submit would
    // leave it out.
    return this.uploadingSlotKey !== null || this.queuedSlotKeys.length > 0;
  }

  /**
   * Null cannot be set by passing it: for `error` and `uploadingSlotKey` a null falls back to the
   * old value through `??`. The two clear flags exist for that, and they win over a value passed
   * in the same call.
   */
  copyWith(
    changes: Partial<SupplementStateFields> & { clearError?: boolean; clearUploading?: boolean },
  ): _PawnMaterialSupplementState {
    // The flags are taken out here so that they do not travel on with the state fields.
    const { clearError, clearUploading, ...rest } = changes;
    return new _PawnMaterialSupplementState({
      ...this,
      ...rest,
      uploadingSlotKey: clearUploading ? null : (rest.uploadingSlotKey ?? this.uploadingSlotKey),
      error: clearError ? null : (rest.error ?? this.error),
    });
  }
}

function copyLists<T>(lists: SlotLists<T>): Map<string, T[]> {
  // Copies the inner arrays too. Copying the map alone would let a later `splice` change the
  // arrays of the previous state.
  return new Map([...lists].map(([key, list]) => [key, [...list]]));
}

interface QueuedUpload {
  readonly slotKey: string;
  readonly file: LocalImageFile;
}

/** The photos of one material supplement; uploads run one at a time, in picking order. */
export class _PawnMaterialSupplementController extends StateNotifier<_PawnMaterialSupplementState> {
  /**
   * The files still to upload. `queuedSlotKeys` in the state mirrors it for the screen and for
   * `uploadsPending`, so each push or shift has to be followed by a state update.
   */
  private readonly queue: QueuedUpload[] = [];

  constructor(ref: ProviderRef, slots: readonly PawnMaterialReviewSlot[]) {
    // Called once per field, so the two maps are separate. Every slot gets an entry from the
    // start, even before it has a photo.
    const empty = <T>() => new Map<string, readonly T[]>(slots.map((slot) => [slot.key, []]));
    super(
      ref,
      new _PawnMaterialSupplementState({
        localPaths: empty<LocalImageFile>(),
        uploadedUrls: empty<string>(),
        uploadingSlotKey: null,
        queuedSlotKeys: [],
        submitting: false,
        submitSuccess: false,
        submitUnconfirmed: false,
        error: null,
      }),
    );
  }

  /** A photo picked while another uploads waits its turn instead of being dropped. */
  async uploadImage(slotKey: string, file: LocalImageFile): Promise<void> {
    // The body of the running submit is already built, so a photo added now could not be part of
    // it.
    if (this.state.submitting) return;
    // There is no await between this check and marking the slot below, so two quick picks cannot
    // both start a loop.
    if (this.state.uploadsPending) {
      this.queue.push({ slotKey, file });
      this.state = this.state.copyWith({ queuedSlotKeys: this.queue.map((item) => item.slotKey) });
      return;
    }
    this.state = this.state.copyWith({
      uploadingSlotKey: slotKey,
      submitSuccess: false,
      clearError: true,
    });
    // Starts with the given photo, then takes from the queue until it is empty. With A uploading
    // and B and C waiting, the queue goes from [B, C] to [C] to []. The promise of the first call
    // therefore settles after the last photo, while the calls that queued B and C returned long
    // before.
    let next: QueuedUpload | undefined = { slotKey, file };
    while (next) {
      // `uploadOne` turns a failure into an error text instead of throwing, so one bad photo does
      // not stop those behind it. The next upload does not clear that text.
      await this.uploadOne(next);
      if (this.disposed) return;
      next = this.queue.shift();
      // Shift and state update happen without an await in between, so `uploadsPending` stays true
      // from one photo to the next and no submit can slip in.
      this.state = next
        ? this.state.copyWith({
            uploadingSlotKey: next.slotKey,
            queuedSlotKeys: this.queue.map((item) => item.slotKey),
          })
        : this.state.copyWith({ clearUploading: true });
    }
  }

  private async uploadOne({ slotKey, file }: QueuedUpload): Promise<void> {
    try {
      const url = await this.ref.read(imageUploadApiProvider).uploadImage(file);
      if (this.disposed) return;
      // A reply without a URL stored nothing: the photo is not counted.
      if (url.trim() === '') {
        this.state = this.state.copyWith({
          error: deviceSupplementControllerTexts().uploadReturnedNoUrl,
        });
        return;
      }
      // Read after the upload returned, not before it, so a photo removed in the meantime does not
      // come back.
      const localPaths = copyLists(this.state.localPaths);
      const uploadedUrls = copyLists(this.state.uploadedUrls);
      localPaths.set(slotKey, [...(localPaths.get(slotKey) ?? []), file]);
      uploadedUrls.set(slotKey, [...(uploadedUrls.get(slotKey) ?? []), url]);
      // File and URL are published in one step; in two steps a reader could see lists of different
      // length.
      this.state = this.state.copyWith({ localPaths, uploadedUrls });
    } catch (error) {
      if (this.disposed) return;
      this.state = this.state.copyWith({ error: ErrorMapper.messageFor(error) });
    }
  }

  removeImage(slotKey: string, index: number): void {
    const without = <T>(lists: SlotLists<T>) => {
      const copy = copyLists(lists);
      const list = copy.get(slotKey);
      // The range check is needed because `splice` counts a negative index from the end: -1 would
      // remove the last photo. An unknown slot or index leaves the lists as they were.
      if (list && index >= 0 && index < list.length) list.splice(index, 1);
      return copy;
    };
    // The same index is removed from both maps, which keeps photo and URL paired.
    this.state = this.state.copyWith({
      localPaths: without(this.state.localPaths),
      uploadedUrls: without(this.state.uploadedUrls),
    });
  }

  async submit(
    orderId: ServerId | null,
    materialReviewRound: number,
    slots: readonly PawnMaterialReviewSlot[],
  ): Promise<void> {
    const { submitting, submitUnconfirmed, uploadsPending } = this.state;
    if (submitting || submitUnconfirmed || uploadsPending) return;
    const texts = deviceSupplementControllerTexts();
    // Without an order or a review round there is nothing the server could match it to.
    if (!isOrderId(orderId) || !(materialReviewRound > 0)) {
      this.state = this.state.copyWith({ error: texts.supplementNotRequested });
      return;
    }
    const urls = this.state.uploadedUrls;
    // A slot without an entry counts as 0 photos. One photo against a minimum of 2 blocks the
    // submit; a minimum of 0 lets an empty slot through.
    if (slots.some((slot) => (urls.get(slot.key)?.length ?? 0) < slot.minCount)) {
      this.state = this.state.copyWith({ error: texts.addRequestedPhotosFirst });
      return;
    }
    // Set before the first await, which is what makes a quick second press return at the top.
    this.state = this.state.copyWith({ submitting: true, submitSuccess: false, clearError: true });
    const images: Record<string, string[]> = {};
    // Defined, not assigned: a server slot key such as "__proto__" stays a plain key.
    for (const slot of slots) {
      Object.defineProperty(images, slot.key, {
        value: [...(urls.get(slot.key) ?? [])],
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    try {
      await this.ref.read(pawnOrderApiProvider).supplementImages({
        images,
        materialReviewRound,
        orderId,
        reason: texts.supplementReason,
      });
      if (this.disposed) return;
      this.state = this.state.copyWith({ submitting: false, submitSuccess: true });
    } catch (error) {
      if (this.disposed) return;
      // Kept apart from a plain failure: sending again could answer the same round twice. No error
      // text is set, and since nothing in this class resets `submitUnconfirmed`, further submits
      // on this controller return early.
      if (isOutcomeUnknown(error)) {
        this.state = this.state.copyWith({ submitting: false, submitUnconfirmed: true });
        return;
      }
      // A definite failure keeps the photos and their URLs, so the user can submit again without
      // uploading anew.
      this.state = this.state.copyWith({ submitting: false, error: ErrorMapper.messageFor(error) });
    }
  }

  clearError(): void {
    this.state = this.state.copyWith({ clearError: true });
  }
}

/** Kept per record object and dropped with the screen, so leaving discards the photos. */
export const _pawnMaterialSupplementProvider = providerFamily((request: PawnRequest) =>
  notifierProvider(
    '_pawnMaterialSupplementProvider',
    (ref) => new _PawnMaterialSupplementController(ref, request.materialSupplementSlots),
  ),
);
