/*
 * Checks how PawnFlowState carries values through copyWith, how hasAnyImage looks at both image
 * stores, and how an asset field is written for sending.
 */
import { describe, expect, it } from 'vitest';
import { PawnCategoryDto } from './pawn_category_models';
import { PawnAssetField, PawnFlowState } from './pawn_flow_state';

const category = new PawnCategoryDto('1', 'watch', 'Watches', '', '');

describe('PawnFlowState', () => {
  it('keeps what copyWith is not given and clears what it is given as null', () => {
    const state = PawnFlowState.initial().copyWith({ selectedCategory: category, error: 'x' });
    expect(state.copyWith({ currentStep: 1 })).toMatchObject({
      currentStep: 1,
      selectedCategory: category,
      error: 'x',
    });
    // Null is a real value to copyWith and gets written, whereas an absent or undefined key leaves
    // the earlier value standing.
    expect(state.copyWith({ selectedCategory: null, error: null })).toMatchObject({
      selectedCategory: null,
      error: null,
    });
  });

  // An empty list under a slot key counts as no image, and the last row needs the search to go on
  // past the empty front slot to back.
  it.each([
    ['nothing', [], [], false],
    ['a generic photo', ['u1'], [], true],
    ['only emptied slots', [], [['front', []]], false],
    [
      'a slot photo',
      [],
      [
        ['front', []],
        ['back', ['u2']],
      ],
      true,
    ],
  ] as Array<[string, string[], Array<[string, string[]]>, boolean]>)(
    'hasAnyImage with %s is %s',
    (_, images, slots, expected) => {
      const state = PawnFlowState.initial().copyWith({ images, fieldImageValues: new Map(slots) });
      expect(state.hasAnyImage).toBe(expected);
    },
  );

  it('writes an asset field as name and value', () => {
    expect(new PawnAssetField('Brand', 'Rolex').toJson()).toEqual({
      name: 'Brand',
      value: 'Rolex',
    });
  });
});
