/*
 * Pins down how a record derives its material flags and final status, and how the review JSON
 * becomes slots, messages and display texts. The cases feed raw values with stray blanks, mixed
 * case and alternative keys, then read the getters, so they cover parsing and derivation together.
 * Records come from the shared builder, while slots and results go through their own fromJson.
 */
import { describe, expect, it } from 'vitest';
import { PawnMaterialReviewResult, PawnMaterialReviewSlot } from './pawn_request';
import type { PawnRequestInit, PawnRequest } from './pawn_request';
import { pawnRequestWith } from './pawn_request_test_support';

/**
 * The overrides are spread last, so a case can replace the title and reference as well as the
 * builder's defaults.
 */
function record(overrides: Partial<PawnRequestInit> = {}): PawnRequest {
  return pawnRequestWith({ title: 'Rolex', reference: 'PA-1', ...overrides });
}

describe('PawnRequest material flags', () => {
  // The flags are listed as supplement, checking, manual review, passed. The last three rows show
  // that a final status switches all of them off, whatever the material status says.
  it.each([
    ['reviewing', ' Need_Supplement ', [true, false, false, false]],
    ['reviewing', 'not_started', [false, true, false, false]],
    ['reviewing', 'Checking ', [false, true, false, false]],
    ['reviewing', 'manual', [false, false, true, false]],
    ['reviewing', 'failed', [false, false, true, false]],
    ['reviewing', 'passed', [false, false, false, true]],
    ['reviewing', null, [false, false, false, false]],
    [' APPROVED ', 'need_supplement', [false, false, false, false]],
    ['in_custody', 'need_supplement', [false, false, false, false]],
    ['appraisal_completed', 'checking', [false, false, false, false]],
  ])('status %j with material status %j', (status, materialStatus, flags) => {
    const request = record({ status, materialStatus });
    expect([
      request.needsMaterialSupplement,
      request.isMaterialChecking,
      request.isMaterialManualReview,
      request.isMaterialPassed,
    ]).toEqual(flags);
  });

  // 'custody_done' is in no list of final statuses; it counts through the word custody inside it.
  // 'Cancelled' checks that case is ignored.
  it.each([
    ['approved', true],
    ['Cancelled', true],
    ['expired', true],
    ['custody_done', true],
    ['pending_confirm', false],
    ['', false],
  ])('hasFinalReviewStatus of %j is %s', (status, final) => {
    expect(record({ status }).hasFinalReviewStatus).toBe(final);
  });

  // toBe compares references, so two records with equal fields must still differ.
  it('is compared by identity', () => {
    expect(record()).not.toBe(record());
  });
});

describe('material review reading', () => {
  // The third entry has no key and the fourth is no object, so both drop out. 'no' and 'YES' check
  // that texts are read as booleans, and the missing minCount reads as 0.
  it('keeps only slots with a key, reading the alternative keys', () => {
    const result = PawnMaterialReviewResult.fromJson({
      summary: '  Retake two photos ',
      decision: 'reject',
      slots: [
        { slotKey: 'front', slotName: 'Front', minCount: '2', passed: 'no' },
        { key: 'back', name: 'Back', passed: 'YES' },
        { name: 'No key at all' },
        'x',
      ],
    });
    expect(result.summary).toBe('Retake two photos');
    expect(result.slots.map((slot) => [slot.key, slot.name, slot.minCount, slot.passed])).toEqual([
      ['front', 'Front', 2, false],
      ['back', 'Back', 0, true],
    ]);
  });

  it.each([null, 'text', [1], 3])('reads %j as the empty result', (json) => {
    const result = PawnMaterialReviewResult.fromJson(json);
    expect([result.summary, result.slots]).toEqual(['', []]);
  });

  // Slot c carries no passed flag and counts as failed, so it is offered together with b.
  it('offers the failed slots for a supplement, none without a review', () => {
    const review = PawnMaterialReviewResult.fromJson({
      slots: [{ key: 'a', passed: true }, { key: 'b', passed: false }, { key: 'c' }],
    });
    expect(
      record({ materialReviewResult: review }).materialSupplementSlots.map((s) => s.key),
    ).toEqual(['b', 'c']);
    expect(record().materialSupplementSlots).toEqual([]);
  });

  // In the second case 'false' and 0 both mean rejected, the two "Too dark" reasons merge after
  // trimming, and the blank reason adds nothing.
  it.each([
    [
      'issues win over image reasons',
      { issues: ['Blurry'], images: [{ valid: false, reason: 'Dark' }] },
      ['Blurry'],
    ],
    [
      'image reasons once each, valid images ignored',
      {
        images: [
          { valid: false, reason: ' Too dark ' },
          { valid: 'false', reason: 'Too dark' },
          { valid: true, reason: 'Fine' },
          { valid: 0, reason: ' ' },
          { valid: 0, reason: 'Cut off' },
        ],
      },
      ['Too dark', 'Cut off'],
    ],
    ['a single issue text', { issues: 'Glare' }, ['Glare']],
  ])('problemMessages: %s', (_, json, messages) => {
    expect(PawnMaterialReviewSlot.fromJson({ key: 'k', ...json }).problemMessages).toEqual(
      messages,
    );
  });

  it.each([
    [{ key: 'k', slotCode: ' code ', name: ' ' }, 'code'],
    [{ key: ' k ' }, 'k'],
    [{ key: 'k', name: 'Front side' }, 'Front side'],
  ])('displayName of %j is %j', (json, name) => {
    expect(PawnMaterialReviewSlot.fromJson(json).displayName).toBe(name);
  });

  // A requirement of blanks only gives way to the hint, and both come back trimmed.
  it('prefers the requirement to the hint', () => {
    expect(
      PawnMaterialReviewSlot.fromJson({ uploadRequirement: ' Daylight ', uploadHint: 'Hint' })
        .displayRequirement,
    ).toBe('Daylight');
    expect(
      PawnMaterialReviewSlot.fromJson({ uploadRequirement: ' ', uploadHint: ' Hint ' })
        .displayRequirement,
    ).toBe('Hint');
  });
});
