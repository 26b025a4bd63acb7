/*
 * Runs checkFaces on made-up detections and pins its guidance at or near the limits, along with
 * the order in which problems are reported. A row gives the faces and the expected guidance;
 * `ready` is derived from that guidance instead of being listed.
 */
import { describe, expect, it } from 'vitest';
import type { DetectedFace } from '../../../core/platform/face_detector';
import { checkFaces } from './face_check';
import type { FaceGuidance } from './face_check';

// A 100 x 100 frame: a box of w x h covers w*h percent of it.
const face = (area: number, extra: Partial<DetectedFace> = {}): DetectedFace => ({
  boundingBox: { left: 0, top: 0, width: area, height: 1 },
  leftEyeOpenProbability: 0.9,
  rightEyeOpenProbability: 0.9,
  ...extra,
});

describe('the face check', () => {
  // The check uses the box by its area, so a box 700 wide in a frame 100 wide does no harm: 700 *
  // 1 / 10000 = 0.07, which still passes.
  it.each<[string, DetectedFace[], FaceGuidance]>([
    ['no face', [], 'noFace'],
    ['two faces, even when one would pass', [face(2000), face(2000)], 'onlyYou'],
    ['6.9 % of the frame', [face(690)], 'closer'],
    ['exactly 7 %', [face(700)], 'passed'],
    ['exactly 42 %', [face(4200)], 'passed'],
    ['42.1 %', [face(4210)], 'farther'],
    ['yaw 14 and roll 12 pass', [face(2000, { headYaw: 14, headRoll: 12 })], 'passed'],
    ['yaw -14.5', [face(2000, { headYaw: -14.5 })], 'faceCamera'],
    ['roll 12.5', [face(2000, { headRoll: -12.5 })], 'upright'],
    ['distance is reported before the angle', [face(500, { headYaw: 40 })], 'closer'],
    ['an eye at exactly 0.25', [face(2000, { rightEyeOpenProbability: 0.25 })], 'openEyes'],
    ['an eye just above 0.25', [face(2000, { leftEyeOpenProbability: 0.26 })], 'passed'],
    [
      'no eye values',
      [face(2000, { leftEyeOpenProbability: null, rightEyeOpenProbability: undefined })],
      'passed',
    ],
  ])('%s', (_name, faces, expected) => {
    const result = checkFaces(faces, 100, 100);
    expect(result.guidance).toBe(expected);
    expect(result.ready).toBe(expected === 'passed');
  });

  it('divides by at least 1 for an empty frame', () => {
    // The frame area of 0 is raised to 1, so the ratio is 0.2 / 1 = 0.2, inside the range from
    // 0.07 to 0.42.
    expect(checkFaces([face(0.2)], 0, 0).guidance).toBe('passed');
  });
});
