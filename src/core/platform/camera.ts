/*
 * Opens a camera through getUserMedia, plays it in a video element it creates, and hands out live
 * frames and still pictures. A Camera lists the devices and makes a controller for one of them;
 * the controller must be initialised before it can stream or take a picture, and disposed to turn
 * the camera off. Stream, video element and pending frame callback are the controller's shared
 * state, and the `disposed` flag ends work that is still under way. Pictures go through LocalFiles
 * and come back as local image files. The in-memory pair at the end follows the same interfaces
 * without a device.
 */
import { provider } from '../di/app_store';
import type { LocalImageFile } from './image_picker';
import { localFilesProvider } from './local_files';
import type { LocalFiles } from './local_files';

export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
  readonly sensorOrientation: number;
}

/** "high" is 640 x 480 (the face), "max" the camera's largest (the ID card). */
export type CameraResolutionPreset = 'high' | 'max';

/** A point in preview coordinates from 0 to 1, origin top left. */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

/** One live frame: the element that shows it and its size in pixels. */
export interface CameraFrame {
  readonly source: HTMLVideoElement;
  readonly width: number;
  readonly height: number;
}

/** A camera failure with the platform's code. */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null = null,
  ) {
    super(description ?? code);
    this.name = 'CameraError';
  }
}

/**
 * cameraErrorFrom gives the first of these for a refused getUserMedia, whether the user or the
 * page's security policy refused it.
 */
export const cameraAccessDeniedCodes = [
  'CameraAccessDenied',
  'CameraAccessDeniedWithoutPrompt',
  'CameraAccessRestricted',
];
export const cameraNotFoundCode = 'CameraNotFound';

export interface CameraController {
  readonly description: CameraDescription;
  readonly initialized: boolean;
  readonly focusPointSupported: boolean;
  readonly exposurePointSupported: boolean;
  /** The sensor's size, landscape first, once known. */
  readonly previewSize: { readonly width: number; readonly height: number } | null;
  initialize(): Promise<void>;
  setFocusMode(mode: 'auto' | 'locked'): Promise<void>;
  setExposureMode(mode: 'auto' | 'locked'): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  setExposurePoint(point: CameraPoint): Promise<void>;
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void>;
  stopImageStream(): Promise<void>;
  takePicture(): Promise<LocalImageFile>;
  /** The live preview element, once initialised. */
  readonly previewElement: HTMLVideoElement | null;
  dispose(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    camera: CameraDescription,
    options: { preset: CameraResolutionPreset; enableAudio: false },
  ): CameraController;
}

/**
 * A browser tells the lens side only through the label's wording: "Rear Camera" gives back. An
 * empty label, usual before camera permission is granted, matches neither pattern and gives
 * external.
 */
function lensFromLabel(label: string): CameraLensDirection {
  const lower = label.toLowerCase();
  if (/front|user|facetime/.test(lower)) return 'front';
  if (/back|rear|environment/.test(lower)) return 'back';
  return 'external';
}

/**
 * Maps the DOMException names of getUserMedia to the app's codes. An error that is already a
 * CameraError passes unchanged, and a blank message becomes null so that the code serves as the
 * message.
 */
function cameraErrorFrom(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof Error ? error.name : '';
  const message = error instanceof Error && error.message.trim() !== '' ? error.message : null;
  if (name === 'NotAllowedError' || name === 'SecurityError') {
    return new CameraError('CameraAccessDenied', message);
  }
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraError(cameraNotFoundCode, message);
  }
  // Other failures keep the browser's name as their code, such as NotReadableError for a camera in
  // use elsewhere.
  return new CameraError(name || 'CameraError', message);
}

/**
 * The DOM types lack camera settings such as focusMode, zoom and pointsOfInterest, hence the open
 * record.
 */
type AdvancedConstraint = MediaTrackConstraintSet & Record<string, unknown>;

/** A camera stream from getUserMedia, shown in its own video element. */
class BrowserCameraController implements CameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /**
   * Handle of the one frame callback that is pending, or null; stopImageStream needs it to cancel.
   */
  private frameCallback: number | null = null;
  private onFrame: ((frame: CameraFrame) => void) | null = null;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly preset: CameraResolutionPreset,
    private readonly files: LocalFiles,
  ) {}

  /**
   * `video` is set as the last step of initialize, so this turns true only once the preview plays
   * and its size is known.
   */
  get initialized(): boolean {
    return this.video !== null && !this.disposed;
  }

  private get track(): MediaStreamTrack | null {
    return this.stream?.getVideoTracks()[0] ?? null;
  }

  /**
   * Without a track, or in a browser without getCapabilities, the empty object makes each `in`
   * test below read as unsupported.
   */
  private capabilities(): Record<string, unknown> {
    const track = this.track;
    if (!track || typeof track.getCapabilities !== 'function') return {};
    return track.getCapabilities() as Record<string, unknown>;
  }

  get focusPointSupported(): boolean {
    return 'pointsOfInterest' in this.capabilities();
  }

  get exposurePointSupported(): boolean {
    return 'pointsOfInterest' in this.capabilities();
  }

  /**
   * A phone held upright may deliver 480 x 640; the larger side is put first, giving 640 x 480.
   * Null until the video knows its size.
   */
  get previewSize() {
    const video = this.video;
    if (!video || video.videoWidth === 0) return null;
    return {
      width: Math.max(video.videoWidth, video.videoHeight),
      height: Math.min(video.videoWidth, video.videoHeight),
    };
  }

  get previewElement(): HTMLVideoElement | null {
    return this.video;
  }

  async initialize(): Promise<void> {
    // Sizes are `ideal`, so a camera that cannot reach them still opens at its nearest; 4096 x
    // 4096 asks for about the most it has.
    const size =
      this.preset === 'high'
        ? { width: { ideal: 640 }, height: { ideal: 480 } }
        : { width: { ideal: 4096 }, height: { ideal: 4096 } };
    const facingMode = this.description.lensDirection === 'front' ? 'user' : 'environment';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          ...(this.description.id ? { deviceId: { exact: this.description.id } } : {}),
          ...(this.description.lensDirection === 'external' ? {} : { facingMode }),
          ...size,
        },
      });
      // dispose() may run while the permission prompt is open, when there is no stream yet for it
      // to stop. The stream that arrives later is stopped here, or the camera would stay on.
      if (this.disposed) {
        stream.getTracks().forEach((track) => track.stop());
        return;
      }
      this.stream = stream;
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.autoplay = true;
      video.srcObject = stream;
      await video.play();
      // Frames and pictures take their size from the video, so it is published only after the
      // metadata has given one.
      if (video.videoWidth === 0) {
        await new Promise<void>((resolve) =>
          video.addEventListener('loadedmetadata', () => resolve(), { once: true }),
        );
      }
      this.video = video;
    } catch (error) {
      // When play() fails the stream is already open; releasing it turns the camera off before the
      // error reaches the caller.
      this.release();
      throw cameraErrorFrom(error);
    }
  }

  /**
   * Settings the camera does not report are dropped, and with none left nothing is applied.
   * setZoomLevel(2) on a camera without zoom therefore resolves without effect, and callers need
   * no check of their own.
   */
  private async constrain(set: AdvancedConstraint): Promise<void> {
    const track = this.track;
    if (!track) return;
    const capabilities = this.capabilities();
    const supported = Object.fromEntries(
      Object.entries(set).filter(([key]) => key in capabilities),
    );
    if (Object.keys(supported).length === 0) return;
    await track.applyConstraints({ advanced: [supported] });
  }

  setFocusMode(mode: 'auto' | 'locked'): Promise<void> {
    return this.constrain({ focusMode: mode === 'auto' ? 'continuous' : 'manual' });
  }

  setExposureMode(mode: 'auto' | 'locked'): Promise<void> {
    return this.constrain({ exposureMode: mode === 'auto' ? 'continuous' : 'manual' });
  }

  setZoomLevel(zoom: number): Promise<void> {
    return this.constrain({ zoom });
  }

  setFocusPoint(point: CameraPoint): Promise<void> {
    return this.constrain({ pointsOfInterest: [point] });
  }

  /**
   * The platform has one constraint for both points, so this sends the same setting as
   * setFocusPoint, and the later point replaces the earlier one.
   */
  setExposurePoint(point: CameraPoint): Promise<void> {
    return this.constrain({ pointsOfInterest: [point] });
  }

  /**
   * Needs a finished initialize(): with no video element scheduleFrame returns at once, and
   * initialize does not start the stream afterwards.
   */
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.onFrame = onFrame;
    this.scheduleFrame();
    return Promise.resolve();
  }

  /**
   * requestVideoFrameCallback fires once per request, so the next frame is asked for after the
   * handler returns. The handler is not awaited; one that works asynchronously must itself skip
   * frames that come meanwhile.
   */
  private scheduleFrame(): void {
    const video = this.video;
    if (!video || !this.onFrame || this.disposed) return;
    this.frameCallback = video.requestVideoFrameCallback(() => {
      this.frameCallback = null;
      const handler = this.onFrame;
      if (!handler || this.disposed) return;
      handler({ source: video, width: video.videoWidth, height: video.videoHeight });
      // If the handler stopped the stream or disposed the controller, the check at the top of
      // scheduleFrame ends the loop here.
      this.scheduleFrame();
    });
  }

  stopImageStream(): Promise<void> {
    this.onFrame = null;
    if (this.frameCallback !== null && this.video) {
      this.video.cancelVideoFrameCallback(this.frameCallback);
    }
    this.frameCallback = null;
    return Promise.resolve();
  }

  async takePicture(): Promise<LocalImageFile> {
    const track = this.track;
    const video = this.video;
    if (!track || !video) throw new CameraError('CameraNotInitialized');
    let blob: Blob | null = null;
    const Capture = (
      globalThis as { ImageCapture?: new (track: MediaStreamTrack) => ImageCaptureLike }
    ).ImageCapture;
    // ImageCapture can give a photo larger than the preview stream, but not every browser has it.
    // A failed takePhoto() is not reported; the current video frame is used instead.
    if (Capture) {
      try {
        blob = await new Capture(track).takePhoto();
      } catch {
        blob = null;
      }
    }
    blob ??= await this.frameAsJpeg(video);
    return this.files.write(`kyc_${Date.now()}.jpg`, blob);
  }

  /**
   * Draws the frame at the stream's own pixel size, not at the size the element is shown at.
   */
  private async frameAsJpeg(video: HTMLVideoElement): Promise<Blob> {
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraError('CaptureFailed');
    context.drawImage(video, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.92),
    );
    // toBlob reports failure with null rather than an exception.
    if (!blob) throw new CameraError('CaptureFailed');
    return blob;
  }

  /**
   * Shared by dispose and a failed initialize, so stream and video may each be missing. Stopping
   * the tracks is what switches the camera off; clearing srcObject lets the element drop the
   * stream.
   */
  private release(): void {
    this.stream?.getTracks().forEach((track) => track.stop());
    this.stream = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video.remove();
    }
    this.video = null;
  }

  dispose(): Promise<void> {
    this.disposed = true;
    // Goes before release(), which clears the video element that cancelling the frame callback
    // needs.
    void this.stopImageStream();
    this.release();
    return Promise.resolve();
  }
}

interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}

export class BrowserCamera implements Camera {
  constructor(private readonly files: LocalFiles) {}

  /**
   * Gives an empty list where the browser has no mediaDevices, as on a page that is not a secure
   * context. The filter runs before the numbering, so the first unlabelled camera is "camera 0"
   * even when microphones are listed ahead of it.
   */
  async availableCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    const devices = await navigator.mediaDevices.enumerateDevices();
    return devices
      .filter((device) => device.kind === 'videoinput')
      .map((device, index) => ({
        id: device.deviceId,
        name: device.label || `camera ${index}`,
        lensDirection: lensFromLabel(device.label),
        sensorOrientation: 0,
      }));
  }

  createController(
    camera: CameraDescription,
    options: { preset: CameraResolutionPreset; enableAudio: false },
  ): CameraController {
    return new BrowserCameraController(camera, options.preset, this.files);
  }
}

/** A camera in memory: set cameras, an optional failure and the picture it takes. */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [
    { id: 'front', name: 'front', lensDirection: 'front', sensorOrientation: 270 },
  ];
  /**
   * Handed to a controller when it is created, so set it before createController; a later change
   * does not reach existing controllers.
   */
  failure: CameraError | null = null;
  readonly created: FakeCameraController[] = [];

  constructor(private readonly files: LocalFiles) {}

  availableCameras(): Promise<CameraDescription[]> {
    return Promise.resolve([...this.cameras]);
  }

  createController(
    camera: CameraDescription,
    options: { preset: CameraResolutionPreset },
  ): CameraController {
    const controller = new FakeCameraController(camera, options.preset, this.files, this.failure);
    this.created.push(controller);
    return controller;
  }
}

/**
 * Keeps its calls as text in order: setFocusPoint({ x: 0.5, y: 0.25 }) adds "focusPoint 0.5,0.25".
 * Initialising, taking a picture and disposing are not added to that list.
 */
export class FakeCameraController implements CameraController {
  initialized = false;
  disposed = false;
  readonly focusPointSupported = true;
  readonly exposurePointSupported = true;
  readonly previewSize = { width: 640, height: 480 };
  readonly previewElement = null;
  readonly calls: string[] = [];
  /**
   * Open to tests, which send a frame by calling it; null while no stream runs.
   */
  onFrame: ((frame: CameraFrame) => void) | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly preset: CameraResolutionPreset,
    private readonly files: LocalFiles,
    private readonly failure: CameraError | null,
  ) {}

  initialize(): Promise<void> {
    // A set failure leaves `initialized` false, as a refused camera does in the browser
    // controller.
    if (this.failure) return Promise.reject(this.failure);
    this.initialized = true;
    return Promise.resolve();
  }

  private record(call: string): Promise<void> {
    this.calls.push(call);
    return Promise.resolve();
  }

  setFocusMode(mode: string) {
    return this.record(`focusMode ${mode}`);
  }
  setExposureMode(mode: string) {
    return this.record(`exposureMode ${mode}`);
  }
  setZoomLevel(zoom: number) {
    return this.record(`zoom ${zoom}`);
  }
  setFocusPoint(point: CameraPoint) {
    return this.record(`focusPoint ${point.x},${point.y}`);
  }
  setExposurePoint(point: CameraPoint) {
    return this.record(`exposurePoint ${point.x},${point.y}`);
  }
  startImageStream(onFrame: (frame: CameraFrame) => void): Promise<void> {
    this.onFrame = onFrame;
    return this.record('startImageStream');
  }
  stopImageStream(): Promise<void> {
    this.onFrame = null;
    return this.record('stopImageStream');
  }
  takePicture(): Promise<LocalImageFile> {
    return Promise.resolve(
      this.files.write('fake_camera.jpg', new Blob(['fake'], { type: 'image/jpeg' })),
    );
  }
  dispose(): Promise<void> {
    this.disposed = true;
    this.initialized = false;
    return Promise.resolve();
  }
}

export const cameraProvider = provider<Camera>(
  'cameraProvider',
  (ref) => new BrowserCamera(ref.read(localFilesProvider)),
);
