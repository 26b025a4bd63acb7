import { provider } from '../di/app_store';
import { faceAssetUrls } from './face_assets';
import { IdlePrefetch } from './idle_prefetch';

/** One face found in a frame; angles in degrees, probabilities from 0 to 1. */
export interface DetectedFace {
  readonly boundingBox: {
    readonly left: number;
    readonly top: number;
    readonly width: number;
    readonly height: number;
  };
  /** Turn left or right. */
  readonly headYaw?: number | null;
  /** Tilt towards a shoulder. */
  readonly headRoll?: number | null;
  readonly leftEyeOpenProbability?: number | null;
  readonly rightEyeOpenProbability?: number | null;
}

export interface FaceDetectorOptions {
  readonly enableClassification: boolean;
  readonly enableLandmarks: boolean;
  readonly enableContours: boolean;
  readonly enableTracking: boolean;
  /** The smallest face, as a share of the frame's width. */
  readonly minFaceSize: number;
  readonly performanceMode: 'fast' | 'accurate';
}

/** A frame to look at: a live video element (or a canvas) and its size in pixels. */
export interface FaceDetectorInput {
  readonly source: HTMLVideoElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap;
  readonly width: number;
  readonly height: number;
}

export interface FaceDetector {
  processImage(input: FaceDetectorInput): Promise<DetectedFace[]>;
  /** Ends the detector and lets go of what it loaded (models, tensors, runtime memory). */
  close(): Promise<void>;
}

export interface FaceDetectorFactory {
  /**
   * Fetches what `create` loads into the browser's cache in idle time, until `signal` aborts,
   * for a screen that leads to the face check; never fails (`create` fetches what is missing).
   */
  prefetch(signal: AbortSignal): void;
  /** Loads what the detector needs (models, runtime) and gives a ready detector. */
  create(options: FaceDetectorOptions): Promise<FaceDetector>;
}

/** Answers every frame with the faces it was last given. */
export class FakeFaceDetector implements FaceDetector {
  faces: DetectedFace[] = [];
  frames = 0;
  closed = false;

  processImage(): Promise<DetectedFace[]> {
    this.frames += 1;
    return Promise.resolve(this.faces);
  }

  close(): Promise<void> {
    this.closed = true;
    return Promise.resolve();
  }
}

export class FakeFaceDetectorFactory implements FaceDetectorFactory {
  readonly detector = new FakeFaceDetector();
  options: FaceDetectorOptions | null = null;
  /** The signal of each prefetch asked for. */
  readonly prefetches: AbortSignal[] = [];

  prefetch(signal: AbortSignal): void {
    this.prefetches.push(signal);
  }

  create(options: FaceDetectorOptions): Promise<FaceDetector> {
    this.options = options;
    this.detector.closed = false;
    return Promise.resolve(this.detector);
  }
}

const loadDetectorModule = () => import('./human_face_detector');

/** The whole file into the HTTP cache (a body read only in part is not kept). */
async function fetchWhole(url: string, signal: AbortSignal, urgent: boolean): Promise<void> {
  const response = await fetch(url, { signal, priority: urgent ? 'high' : 'low' });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  await response.body?.pipeTo(new WritableStream(), { signal });
}

/**
 * The browser detector and its models load only when a face page first asks for them, or
 * ahead in idle time from a screen that leads there: its code, its models and its runtime
 * (all under hashed names, so the cache holds them for good and `create` reads them from it).
 */
export class BrowserFaceDetectorFactory implements FaceDetectorFactory {
  private ahead: IdlePrefetch | null = null;

  prefetch(signal: AbortSignal): void {
    this.ahead ??= new IdlePrefetch([
      loadDetectorModule,
      ...faceAssetUrls().map(
        (url) => (jobSignal: AbortSignal, urgent: boolean) => fetchWhole(url, jobSignal, urgent),
      ),
    ]);
    void this.ahead.run(signal);
  }

  async create(options: FaceDetectorOptions): Promise<FaceDetector> {
    // What a prefetch has not fetched yet comes at once; what it is fetching is waited for.
    const [{ HumanFaceDetector }] = await Promise.all([loadDetectorModule(), this.ahead?.hurry()]);
    return HumanFaceDetector.load(options);
  }
}

export const faceDetectorFactoryProvider = provider<FaceDetectorFactory>(
  'faceDetectorFactoryProvider',
  () => new BrowserFaceDetectorFactory(),
);
