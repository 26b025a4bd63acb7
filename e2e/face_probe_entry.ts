// A test-only page script (never part of the app bundle): opens and closes the real face
// detector on the fake camera and reads the detector library's engine, for the release checks.
import { Human } from '@vladmandic/human';
import { HumanFaceDetector } from '../src/core/platform/human_face_detector';
import { kycFaceDetectorOptions } from '../src/features/identity/pages/kyc_camera_capture_screen';

interface Engine {
  state: { numTensors: number; numBytes: number };
  registry: Record<string, unknown>;
}

// Every instance of the library shares one engine: a throwaway one reaches it.
const engine = (new Human({ backend: 'wasm' }).tf as { engine(): Engine }).engine();
const detectors = new Map<number, HumanFaceDetector>();
let next = 0;
let video: HTMLVideoElement | null = null;

async function camera(): Promise<HTMLVideoElement> {
  if (video) return video;
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.srcObject = await navigator.mediaDevices.getUserMedia({
    audio: false,
    video: { width: { ideal: 640 }, height: { ideal: 480 } },
  });
  document.body.append(element);
  await element.play();
  video = element;
  return element;
}

const probe = {
  /** What the engine holds: tensors, their bytes and the backends set up. */
  memory: () => ({
    tensors: engine.state.numTensors,
    bytes: engine.state.numBytes,
    backends: Object.keys(engine.registry),
  }),
  open: async () => {
    const detector = await HumanFaceDetector.load(kycFaceDetectorOptions);
    detectors.set(++next, detector);
    return next;
  },
  /** The faces found in the camera's current frame. */
  detect: async (id: number) => {
    const source = await camera();
    const faces = await detectors
      .get(id)!
      .processImage({ source, width: source.videoWidth, height: source.videoHeight });
    return faces.length;
  },
  close: (id: number) => detectors.get(id)!.close(),
  /** Closes while a frame is being looked at: the frame ends first, then the release. */
  closeWhileDetecting: async (id: number) => {
    const source = await camera();
    const detector = detectors.get(id)!;
    const detecting = detector.processImage({
      source,
      width: source.videoWidth,
      height: source.videoHeight,
    });
    await detector.close();
    return (await detecting).length;
  },
};

export type FaceProbe = typeof probe;
(window as unknown as { shellProbe: FaceProbe }).shellProbe = probe;
