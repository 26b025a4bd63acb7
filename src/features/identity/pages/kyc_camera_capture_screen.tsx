/*
 * Takes a document or face photo with the device camera and pops the route with the picture's
 * path. An effect opens the camera. In face mode it also creates a detector and streams frames
 * through checkFaces, whose result sets the guidance text and unlocks the shutter. Taking the
 * photo stops that stream, refocuses and waits before the shot, and a failure leads to an error
 * view with a retry that rebuilds everything. Refs shadow much of the state because frames and
 * awaited steps outlive the render that started them. Whatever is opened must be released on
 * unmount, on retry or when start-up fails.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ErrorMapper } from '../../../core/api/error_mapper';
import { useRead } from '../../../core/di/use_provider';
import {
  CameraError,
  cameraAccessDeniedCodes,
  cameraNotFoundCode,
  cameraProvider,
} from '../../../core/platform/camera';
import type {
  CameraController,
  CameraDescription,
  CameraFrame,
  CameraPoint,
} from '../../../core/platform/camera';
import { faceDetectorFactoryProvider } from '../../../core/platform/face_detector';
import type { FaceDetector, FaceDetectorOptions } from '../../../core/platform/face_detector';
import { useBuildContext } from '../../../core/router/build_context';
import { useTexts } from '../../../l10n/app_localizations';
import { checkFaces } from '../domain/face_check';
import { kycCaptureTexts } from '../kyc_capture_texts';
import type { KycCaptureTexts } from '../kyc_capture_texts';
import {
  _CameraBody,
  _CameraErrorView,
  _CameraSpinner,
  _CapturePageFrame,
} from '../components/capture_views';
import { useTapGuard } from '../../../core/widgets/tap_guard';

export type KycCaptureMode = 'idFront' | 'idBack' | 'face';
export type KycIdCaptureSide = 'front' | 'back';

/**
 * Used in face mode only. A new detector is created from these options on every retry, because
 * retry closes the old one.
 */
export const kycFaceDetectorOptions: FaceDetectorOptions = {
  enableClassification: true,
  enableLandmarks: false,
  enableContours: false,
  enableTracking: true,
  minFaceSize: 0.12,
  performanceMode: 'fast',
};

const centre: CameraPoint = { x: 0.5, y: 0.5 };

export function _titleOf(mode: KycCaptureMode, t: KycCaptureTexts): string {
  return mode === 'idFront' ? t.titleFront : mode === 'idBack' ? t.titleBack : t.titleFace;
}

export function _initialGuidanceOf(mode: KycCaptureMode, t: KycCaptureTexts): string {
  return mode === 'idFront' ? t.initialFront : mode === 'idBack' ? t.initialBack : t.initialFace;
}

/**
 * Denied access and a missing camera get their own texts. Other camera errors show their
 * description, with startFailed only when it is null or undefined, and errors of other kinds go
 * through ErrorMapper.
 */
export function _cameraErrorMessage(error: unknown, t: KycCaptureTexts): string {
  if (error instanceof CameraError) {
    if (cameraAccessDeniedCodes.includes(error.code)) return t.permission;
    if (error.code === cameraNotFoundCode) return t.noCamera;
    return error.description ?? t.startFailed;
  }
  return ErrorMapper.messageFor(error);
}

/**
 * Falls back to the first camera when none faces the wanted way. The list must not be empty, which
 * initializeCamera checks before calling.
 */
export function _selectCamera(
  cameras: readonly CameraDescription[],
  direction: 'front' | 'back',
): CameraDescription {
  return cameras.find((camera) => camera.lensDirection === direction) ?? cameras[0];
}

/** A camera action that a camera may lack: any failure, at once or later, is swallowed. */
async function _ignoreUnsupportedCameraAction(action: () => Promise<void>): Promise<void> {
  try {
    // The await has to stay inside the try: returning the promise instead would let a later
    // rejection escape the catch.
    await action();
  } catch {
    // The camera works without the feature.
  }
}

/**
 * The keys are the guidance values that checkFaces returns, so a new value there needs an entry
 * here.
 */
const guidanceTexts = (t: KycCaptureTexts) =>
  ({
    noFace: t.noFace,
    onlyYou: t.onlyYou,
    closer: t.closer,
    farther: t.farther,
    faceCamera: t.faceCamera,
    upright: t.upright,
    passed: t.passed,
    openEyes: t.openEyes,
  }) as const;

/** One photo for the check; pops with the picture's path after a capture. */
export function KycCameraCaptureScreen({ mode }: { mode: KycCaptureMode }) {
  const context = useBuildContext();
  const tap = useTapGuard();
  const t = useTexts(kycCaptureTexts);
  const textsRef = useRef(t);
  // Callbacks read the texts through this ref. As a dependency, changed texts would give
  // initializeCamera a new identity, and the effect would then close and reopen the camera.
  textsRef.current = t;
  const camera = useRead(cameraProvider);
  const detectorFactory = useRead(faceDetectorFactoryProvider);
  const isFaceMode = mode === 'face';

  const [initializing, setInitializing] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [guidance, setGuidance] = useState('');
  const [faceReady, setFaceReady] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [controller, setController] = useState<CameraController | null>(null);

  const controllerRef = useRef<CameraController | null>(null);
  const detectorRef = useRef<FaceDetector | null>(null);
  const processingFrame = useRef(false);
  // Set at once, unlike the capturing state, so a second tap or a late frame sees it before the
  // next render.
  const capturingRef = useRef(false);
  const streaming = useRef(false);
  const faceReadyRef = useRef(false);
  const guidanceRef = useRef('');
  // False once the page has unmounted. It is checked after awaits, so late results do not touch
  // state and late resources are released.
  const live = useRef(true);
  const didInit = useRef(false);

  const showGuidance = useCallback((text: string, ready: boolean) => {
    // Frames keep producing results, so an unchanged text and readiness cause no state update.
    if (guidanceRef.current === text && faceReadyRef.current === ready) return;
    guidanceRef.current = text;
    faceReadyRef.current = ready;
    setGuidance(text);
    setFaceReady(ready);
  }, []);

  const focusCameraAt = useCallback(async (point: CameraPoint, given?: CameraController) => {
    // During start-up the controller is passed in, since controllerRef is filled only after this
    // call.
    const target = given ?? controllerRef.current;
    if (!target || !target.initialized) return;
    await _ignoreUnsupportedCameraAction(() => target.setFocusMode('auto'));
    await _ignoreUnsupportedCameraAction(() => target.setExposureMode('auto'));
    if (target.focusPointSupported) {
      await _ignoreUnsupportedCameraAction(() => target.setFocusPoint(point));
    }
    if (target.exposurePointSupported) {
      await _ignoreUnsupportedCameraAction(() => target.setExposurePoint(point));
    }
  }, []);

  const handleFrame = useCallback(
    async (frame: CameraFrame) => {
      // Frames that arrive while one is being analysed are dropped, not queued, so guidance
      // follows recent frames even with a slow detector.
      if (processingFrame.current || capturingRef.current || !live.current) return;
      processingFrame.current = true;
      try {
        const detector = detectorRef.current;
        if (!detector || frame.width === 0 || frame.height === 0) return;
        const faces = await detector.processImage(frame);
        // Checked again because a capture may have begun during detection, and a late result would
        // overwrite the focusing text.
        if (!live.current || capturingRef.current) return;
        const result = checkFaces(faces, frame.width, frame.height);
        showGuidance(guidanceTexts(textsRef.current)[result.guidance], result.ready);
      } catch {
        // One bad frame never stops the stream; the guidance keeps its last text.
      } finally {
        processingFrame.current = false;
      }
    },
    [showGuidance],
  );

  const startFaceStream = useCallback(async () => {
    const current = controllerRef.current;
    if (!current || streaming.current) return;
    // Set before the await so that a second call during start-up returns early instead of starting
    // another stream.
    streaming.current = true;
    await current.startImageStream((frame) => void handleFrame(frame));
  }, [handleFrame]);

  const stopImageStream = useCallback(async () => {
    if (!streaming.current) return;
    streaming.current = false;
    try {
      await controllerRef.current?.stopImageStream();
    } catch {
      // Stopping a stream that already ended is fine.
    }
  }, []);

  const initializeCamera = useCallback(async () => {
    try {
      const cameras = await camera.availableCameras();
      if (!live.current) return;
      if (cameras.length === 0) {
        setErrorMessage(textsRef.current.noCamera);
        setInitializing(false);
        return;
      }
      const chosen = _selectCamera(cameras, isFaceMode ? 'front' : 'back');
      const opened = camera.createController(chosen, {
        preset: isFaceMode ? 'high' : 'max',
        enableAudio: false,
      });
      // Until it is stored in controllerRef, neither the unmount cleanup nor retry can find this
      // controller, so a failure has to dispose of it here.
      try {
        await opened.initialize();
        await _ignoreUnsupportedCameraAction(() => opened.setFocusMode('auto'));
        await _ignoreUnsupportedCameraAction(() => opened.setExposureMode('auto'));
        if (!isFaceMode) await _ignoreUnsupportedCameraAction(() => opened.setZoomLevel(1.0));
        await focusCameraAt(centre, opened);
      } catch (error) {
        void opened.dispose();
        throw error;
      }
      // The page closed while the camera was opening and its cleanup found no controller, so this
      // one is disposed of here.
      if (!live.current) {
        void opened.dispose();
        return;
      }
      // Stored before the detector is created, so an unmount during that wait still disposes of
      // the camera.
      controllerRef.current = opened;
      setController(opened);
      if (isFaceMode) {
        detectorRef.current = await detectorFactory.create(kycFaceDetectorOptions);
        // The cleanup already ran while the detector was being created and had nothing to close.
        if (!live.current) {
          void detectorRef.current.close();
          return;
        }
      }
      setInitializing(false);
      if (isFaceMode) await startFaceStream();
    } catch (error) {
      if (!live.current) return;
      setInitializing(false);
      setErrorMessage(_cameraErrorMessage(error, textsRef.current));
    }
  }, [camera, detectorFactory, focusCameraAt, isFaceMode, startFaceStream]);

  useEffect(() => {
    // React may run the cleanup and then this effect again with the same refs, as Strict Mode does
    // in development. Both flags are therefore reset, and the camera starts anew.
    live.current = true;
    if (!didInit.current) {
      didInit.current = true;
      const initial = _initialGuidanceOf(mode, textsRef.current);
      guidanceRef.current = initial;
      setGuidance(initial);
      void initializeCamera();
    }
    return () => {
      live.current = false;
      didInit.current = false;
      streaming.current = false;
      const current = controllerRef.current;
      // The ref is cleared before the release, so callbacks that are still running no longer find
      // a controller on its way out.
      controllerRef.current = null;
      if (current) {
        void current.stopImageStream().catch(() => undefined);
        void current.dispose();
      }
      const detector = detectorRef.current;
      detectorRef.current = null;
      if (detector) void detector.close();
    };
  }, [initializeCamera, mode]);

  // A document can be shot at any time, a face only while the last checked frame passed.
  const canCapture = !capturing && (isFaceMode ? faceReady : true);

  const capture = async () => {
    const current = controllerRef.current;
    if (!current || !canCapture || capturingRef.current) return;
    // Remembered so that a failed shot can put back the guidance that the focusing text replaces.
    const kept = guidanceRef.current;
    capturingRef.current = true;
    setCapturing(true);
    try {
      // Streaming ends before the picture is taken, and a failed shot starts it again in face
      // mode.
      await stopImageStream();
      if (current.initialized) {
        if (live.current) {
          guidanceRef.current = textsRef.current.focusing;
          setGuidance(textsRef.current.focusing);
        }
        // Focuses on the centre again, replacing any point the user tapped. The wait that follows
        // is 240 ms for a face and 800 ms for a document.
        await focusCameraAt(centre);
        // The lens needs a moment to settle on the new point.
        await new Promise((resolve) => setTimeout(resolve, isFaceMode ? 240 : 800));
      }
      const picture = await current.takePicture();
      // After a successful shot the capturing flags stay set, so the shutter remains locked while
      // the route pops.
      if (!live.current || !context.mounted) return;
      context.router.pop(picture.path);
    } catch (error) {
      if (!live.current) return;
      // Released before the stream restarts, because handleFrame drops every frame while this flag
      // is set.
      capturingRef.current = false;
      setCapturing(false);
      guidanceRef.current = kept;
      setGuidance(kept);
      setErrorMessage(_cameraErrorMessage(error, textsRef.current));
      if (isFaceMode) void startFaceStream();
    }
  };

  const retry = async () => {
    setInitializing(true);
    setErrorMessage(null);
    faceReadyRef.current = false;
    setFaceReady(false);
    const initial = _initialGuidanceOf(mode, textsRef.current);
    guidanceRef.current = initial;
    setGuidance(initial);
    // Must come before controllerRef is cleared, since stopImageStream reaches the camera through
    // that ref.
    await stopImageStream();
    const current = controllerRef.current;
    controllerRef.current = null;
    setController(null);
    if (current) await current.dispose();
    const detector = detectorRef.current;
    detectorRef.current = null;
    if (detector) await detector.close();
    if (!live.current) return;
    await initializeCamera();
  };

  // The spinner takes precedence over an error, and the camera body appears only when neither
  // applies. A failed shot therefore also ends in the error view, where retry reopens the camera.
  return (
    <_CapturePageFrame title={_titleOf(mode, t)}>
      {initializing ? (
        <_CameraSpinner />
      ) : errorMessage !== null ? (
        <_CameraErrorView message={errorMessage} onRetry={() => void retry()} />
      ) : (
        <_CameraBody
          isFaceMode={isFaceMode}
          guidance={guidance}
          faceReady={faceReady}
          capturing={capturing}
          canCapture={canCapture}
          controller={controller}
          tips={isFaceMode ? t.faceTips : t.idTips}
          onShutter={() => tap.run(() => capture())}
          onFocus={(point) => void focusCameraAt(point)}
        />
      )}
    </_CapturePageFrame>
  );
}

export function KycIdCaptureScreen({ side }: { side: KycIdCaptureSide }) {
  return <KycCameraCaptureScreen mode={side === 'front' ? 'idFront' : 'idBack'} />;
}

export function KycFaceCaptureScreen() {
  return <KycCameraCaptureScreen mode="face" />;
}
