import { provider } from '../di/app_store';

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

  create(options: FaceDetectorOptions): Promise<FaceDetector> {
    this.options = options;
    this.detector.closed = false;
    return Promise.resolve(this.detector);
  }
}

/** The browser detector and its models load only when a face page first asks for them. */
export class BrowserFaceDetectorFactory implements FaceDetectorFactory {
  async create(options: FaceDetectorOptions): Promise<FaceDetector> {
    const { HumanFaceDetector } = await import('./human_face_detector');
    return HumanFaceDetector.load(options);
  }
}

export const faceDetectorFactoryProvider = provider<FaceDetectorFactory>(
  'faceDetectorFactoryProvider',
  () => new BrowserFaceDetectorFactory(),
);
