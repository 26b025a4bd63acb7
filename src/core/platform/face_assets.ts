import { faceModelFiles, faceModelsPath, faceWasmPath } from 'virtual:face-assets';

export { faceModelsPath, faceWasmPath };

// The detector's WASM backend tests SIMD with this module (WebAssembly binary code holding one
// SIMD instruction); the same test picks the same runtime file here.
const simdProbe = new Uint8Array([
  0, 97, 115, 109, 1, 0, 0, 0, 1, 4, 1, 96, 0, 0, 3, 2, 1, 0, 10, 9, 1, 7, 0, 65, 0, 253, 15, 26,
  11,
]);

/**
 * The runtime file the backend takes in this browser: the threaded one only where shared
 * memory can be posted (a cross-origin isolated page), the SIMD one where SIMD validates.
 */
function runtimeFile(): string {
  let simd = false;
  try {
    simd = WebAssembly.validate(simdProbe);
  } catch {
    // No WebAssembly SIMD: the plain runtime.
  }
  if (!simd) return 'tfjs-backend-wasm.wasm';
  return globalThis.crossOriginIsolated
    ? 'tfjs-backend-wasm-threaded-simd.wasm'
    : 'tfjs-backend-wasm-simd.wasm';
}

/** Every file the face detector fetches as it loads, at the app's root whatever the page. */
export function faceAssetUrls(): string[] {
  const base = new URL(import.meta.env.BASE_URL, location.href).href;
  return [
    ...faceModelFiles.map((name) => new URL(faceModelsPath + name, base).href),
    new URL(faceWasmPath + runtimeFile(), base).href,
  ];
}
