// `node scripts/bench_face.mjs`: the face checks' speed in headless Chromium on the CPU, one
// WASM thread, fed a 640 x 480 face clip through the fake camera, on a production build (the
// flows' build for the stand-in, its content policy included, with this benchmark's page beside
// the app's). Prints the model load, the first frame's time to its first verdict (models
// loaded) and the checks per second on tracked frames, or fails after BENCH_FACE_LIMIT_S
// (default 300) with what the page reported. Not part of the tests; the figures depend on the
// machine and its load.
/* global document, window -- the page callbacks run inside Chromium */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { build, loadEnv } from 'vite';
import { median } from './bench_median.mjs';

const checks = Number(process.env.BENCH_FACE_CHECKS ?? 200);
const limitMs = Number(process.env.BENCH_FACE_LIMIT_S ?? 300) * 1000;
const repoRoot = fileURLToPath(new URL('../', import.meta.url));
const { cameraBrowser } = await tsImport('../e2e/identity_support.ts', import.meta.url);
const { serveStatic } = await tsImport('../e2e/support/static_server.ts', import.meta.url);
const { standInBuildMode } = await tsImport('../src/core/api/build_settings.ts', import.meta.url);

// The stand-in's development settings, as the flows' builds have them.
Object.assign(process.env, loadEnv('development', repoRoot, 'VITE_'));
const outDir = join(repoRoot, 'test-output', `bench-face-${process.pid}`);
await build({
  configFile: join(repoRoot, 'vite.config.ts'),
  mode: standInBuildMode,
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        app: join(repoRoot, 'index.html'),
        bench: join(repoRoot, 'scripts/bench_face.html'),
      },
    },
  },
});
const server = await serveStatic(outDir, 0);
const browser = await cameraBrowser('face')();
try {
  const page = await browser.newPage();
  // A refused load or a policy violation leaves the detector waiting: named when time runs out.
  const reported = [];
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(message.text());
  });
  page.on('pageerror', (error) => reported.push(error.message));
  await page.goto(`${server.url}/scripts/bench_face.html`, { waitUntil: 'load' });
  await page.waitForFunction(() => 'faceBench' in window);
  let timer;
  const timeUp = new Promise((_resolve, reject) => {
    timer = setTimeout(
      () =>
        reject(
          new Error(
            `the face checks did not finish within ${limitMs / 1000} s; the page reported:\n` +
              (reported.join('\n') || '(nothing)'),
          ),
        ),
      limitMs,
    );
  });
  const measured = page.evaluate(async (count) => {
    const { HumanFaceDetector, checkFaces } = window.faceBench;
    const video = document.getElementById('camera');
    video.srcObject = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: { width: { ideal: 640 }, height: { ideal: 480 } },
    });
    await video.play();
    const options = {
      enableClassification: true,
      enableLandmarks: false,
      enableContours: false,
      enableTracking: true,
      minFaceSize: 0.12,
      performanceMode: 'fast',
    };
    const loadStart = performance.now();
    const detector = await HumanFaceDetector.load(options);
    const loadMs = performance.now() - loadStart;
    const frame = () => ({ source: video, width: video.videoWidth, height: video.videoHeight });
    // The first camera frame after the models are in, to its verdict.
    const firstVerdictMs = await new Promise((resolve) => {
      video.requestVideoFrameCallback(async () => {
        const start = performance.now();
        const faces = await detector.processImage(frame());
        const verdict = checkFaces(faces, video.videoWidth, video.videoHeight);
        resolve({ ms: performance.now() - start, verdict: verdict.guidance });
      });
    });
    // Tracked frames: the box found before is reused, the mesh runs every time.
    const times = [];
    let passed = 0;
    const loopStart = performance.now();
    for (let i = 0; i < count; i += 1) {
      const start = performance.now();
      const faces = await detector.processImage(frame());
      if (checkFaces(faces, video.videoWidth, video.videoHeight).ready) passed += 1;
      times.push(performance.now() - start);
    }
    const loopMs = performance.now() - loopStart;
    return {
      loadMs,
      firstVerdict: firstVerdictMs,
      times,
      loopMs,
      passed,
      size: `${video.videoWidth}x${video.videoHeight}`,
      isolated: globalThis.crossOriginIsolated,
    };
  }, checks);
  const result = await Promise.race([measured, timeUp]).finally(() => clearTimeout(timer));
  const perSecond = (checks * 1000) / result.loopMs;
  console.log(`frame ${result.size}, cross-origin isolated: ${result.isolated} (one WASM thread)`);
  console.log(`model load:                 ${result.loadMs.toFixed(0)} ms`);
  console.log(
    `first frame to verdict:     ${result.firstVerdict.ms.toFixed(1)} ms (goal < 100 ms), "${result.firstVerdict.verdict}"`,
  );
  console.log(
    `tracked checks per second:  ${perSecond.toFixed(1)} (goal >= 25), median ${median(result.times).toFixed(1)} ms, ${result.passed}/${checks} passed`,
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
