declare module 'virtual:face-assets' {
  /** The folder of the face detector's models, relative to the app's base ("assets/face-…/models/"). */
  export const faceModelsPath: string;
  /** The folder of its WASM runtimes, relative to the app's base. */
  export const faceWasmPath: string;
  /** The model files the detector fetches from `faceModelsPath`. */
  export const faceModelFiles: readonly string[];
}
