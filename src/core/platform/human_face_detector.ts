import { Human } from '@vladmandic/human';
import type { Config, FaceResult } from '@vladmandic/human';
import type {
  DetectedFace,
  FaceDetector,
  FaceDetectorInput,
  FaceDetectorOptions,
} from './face_detector';
import { faceModelsPath, faceWasmPath } from './face_assets';
import { SharedRuntimeLease } from './shared_runtime_lease';

// The library's own detector box is about 1.4 times the face (hair and margin included).
const detectorBoxScale = 1.4;
const frameWidthForMinSize = 640;

/**
 * Eyelid gap over eye-region height reads about 0.3 to 0.4 for an open eye and below 0.2 for
 * a shut one; mapped so that a shut eye gives at most 0.25.
 */
export function eyeOpenProbability(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0;
  return Math.min(1, Math.max(0, (ratio - 0.15) / 0.2));
}

type Point = readonly number[];

function lidRatio(mesh: readonly Point[], a: number, b: number, c: number, d: number): number {
  const region = Math.abs(mesh[c][1] - mesh[d][1]);
  return region > 0 ? Math.abs(mesh[a][1] - mesh[b][1]) / region : Number.NaN;
}

const toDegrees = (radians: number | undefined): number | null =>
  radians === undefined || !Number.isFinite(radians) ? null : (radians * 180) / Math.PI;

/** The face as the app's checks read it: the mesh's extent as the box, angles in degrees. */
export function detectedFaceFrom(face: FaceResult): DetectedFace | null {
  const mesh = face.mesh as readonly Point[];
  if (mesh.length < 468) return null;
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  for (const [x, y] of mesh) {
    left = Math.min(left, x);
    right = Math.max(right, x);
    top = Math.min(top, y);
    bottom = Math.max(bottom, y);
  }
  const angle = face.rotation?.angle;
  // "Left" is the subject's own left eye.
  return {
    boundingBox: { left, top, width: right - left, height: bottom - top },
    headYaw: toDegrees(angle?.yaw),
    headRoll: toDegrees(angle?.roll),
    leftEyeOpenProbability: eyeOpenProbability(lidRatio(mesh, 374, 386, 443, 450)),
    rightEyeOpenProbability: eyeOpenProbability(lidRatio(mesh, 145, 159, 223, 230)),
  };
}

function configFor(options: FaceDetectorOptions, base: string): Partial<Config> {
  return {
    backend: 'wasm',
    modelBasePath: new URL(faceModelsPath, base).href,
    wasmPath: new URL(faceWasmPath, base).href,
    cacheModels: false,
    warmup: 'none',
    debug: false,
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: {
        // Two are enough to tell that someone else is in the picture.
        maxDetected: 2,
        minConfidence: 0.3,
        minSize: Math.round(options.minFaceSize * frameWidthForMinSize * detectorBoxScale),
        rotation: false,
        // Tracking: later frames reuse the found box and only the mesh runs.
        ...(options.enableTracking ? {} : { skipFrames: 0, skipTime: 0 }),
      },
      // The eyelids need the mesh and the iris model, landmarks or not.
      mesh: { enabled: true },
      iris: { enabled: options.enableClassification },
      attention: { enabled: false },
      emotion: { enabled: false },
      description: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
    },
  } as Partial<Config>;
}

// The library keeps one engine, its WASM memory and the loaded models for all its instances.
const runtime = new SharedRuntimeLease();

/** Drops the models, every tensor and the backend with its WASM memory; a later load starts over. */
function releaseRuntime(human: Human): void {
  for (const model of Object.values(human.models.models)) model?.dispose();
  human.models.reset();
  // Marks the library as new, so the next instance sets the backend up and loads the models
  // again instead of reusing the disposed ones it keeps per model.
  human.reset();
  (human.tf as { engine(): { reset(): void } }).engine().reset();
}

export class HumanFaceDetector implements FaceDetector {
  private closing: Promise<void> | null = null;
  private running: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly human: Human,
    private readonly minFaceSize: number,
  ) {}

  static load(options: FaceDetectorOptions): Promise<HumanFaceDetector> {
    let human: Human | null = null;
    return runtime.enter(
      async () => {
        // Made in its turn: a release still running resets what a new instance finds.
        // From the app's root, where the build puts them, whatever page the check runs on.
        const made = new Human(
          configFor(options, new URL(import.meta.env.BASE_URL, location.href).href),
        );
        human = made;
        // One thread: under load the worker threads were many times slower than a single one.
        (made.tf as { setThreadsCount?: (count: number) => void }).setThreadsCount?.(1);
        await made.load();
        // The first inference sets the runtime up; done here, on the library's own sample face.
        await made.warmup({ warmup: 'face' });
        return new HumanFaceDetector(made, options.minFaceSize);
      },
      () => {
        if (human) releaseRuntime(human);
      },
    );
  }

  async processImage(input: FaceDetectorInput): Promise<DetectedFace[]> {
    if (this.closing) return [];
    const detecting = this.human.detect(input.source as never);
    this.running = detecting.catch(() => undefined);
    const result = await detecting;
    const minWidth = this.minFaceSize * input.width;
    return result.face
      .map(detectedFaceFrom)
      .filter((face): face is DetectedFace => face !== null && face.boundingBox.width >= minWidth);
  }

  /** Once the frame in progress is done; the last open detector releases the runtime. */
  close(): Promise<void> {
    this.closing ??= this.running.then(() => runtime.leave(() => releaseRuntime(this.human)));
    return this.closing;
  }
}
