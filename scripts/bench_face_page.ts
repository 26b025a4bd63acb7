// The face benchmark's page script, built with the app for production: the detector and the
// checks as the app bundles them, handed to the benchmark.
import { HumanFaceDetector } from '../src/core/platform/human_face_detector';
import { checkFaces } from '../src/features/identity/domain/face_check';

(window as unknown as { faceBench: unknown }).faceBench = { HumanFaceDetector, checkFaces };
