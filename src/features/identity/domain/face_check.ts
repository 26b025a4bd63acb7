/*
 * Turns the faces detected in one frame into a single piece of guidance and a ready flag. The
 * conditions are tried in a fixed order and the first one not met decides: number of faces, size
 * in the frame, yaw, roll, then eyes.
 */
import type { DetectedFace } from '../../../core/platform/face_detector';

export type FaceGuidance =
  'noFace' | 'onlyYou' | 'closer' | 'farther' | 'faceCamera' | 'upright' | 'passed' | 'openEyes';

export interface FaceCheckResult {
  readonly guidance: FaceGuidance;
  readonly ready: boolean;
}

const eyeClosedAtOrBelow = 0.25;

/**
 * An unknown probability counts as open, so missing eye values cannot hold up the check; a value
 * of exactly 0.25 counts as closed.
 */
function eyeOpen(probability: number | null | undefined): boolean {
  return probability === null || probability === undefined || probability > eyeClosedAtOrBelow;
}

/** The check of one frame; every comparison is strict, so the limits themselves pass. */
export function checkFaces(
  faces: readonly DetectedFace[],
  frameWidth: number,
  frameHeight: number,
): FaceCheckResult {
  if (faces.length === 0) return { guidance: 'noFace', ready: false };
  if (faces.length > 1) return { guidance: 'onlyYou', ready: false };
  const face = faces[0];
  const box = face.boundingBox;
  // The floor of 1 avoids a division by zero for an empty frame.
  const ratio = (box.width * box.height) / Math.max(1, frameWidth * frameHeight);
  // A missing angle counts as 0 and so passes its limit.
  const yaw = face.headYaw ?? 0;
  const roll = face.headRoll ?? 0;
  // The left eye is read first.
  const open = eyeOpen(face.leftEyeOpenProbability) && eyeOpen(face.rightEyeOpenProbability);
  if (ratio < 0.07) return { guidance: 'closer', ready: false };
  if (ratio > 0.42) return { guidance: 'farther', ready: false };
  if (Math.abs(yaw) > 14) return { guidance: 'faceCamera', ready: false };
  if (Math.abs(roll) > 12) return { guidance: 'upright', ready: false };
  if (open) return { guidance: 'passed', ready: true };
  return { guidance: 'openEyes', ready: false };
}
