// @ts-check
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);

/** A package's folder, from its main entry (the packages do not export package.json). */
function packageDir(name) {
  let dir = dirname(require.resolve(name));
  while (!dir.replace(/\\/g, '/').endsWith(`node_modules/${name}`)) {
    const parent = dirname(dir);
    if (parent === dir) throw new Error(`cannot find the folder of ${name}`);
    dir = parent;
  }
  return dir;
}

/** The face detector's models and its WASM runtime, exactly the files it fetches. */
function faceAssetFiles() {
  const human = packageDir('@vladmandic/human');
  const wasm = join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist');
  const models = ['blazeface', 'facemesh', 'iris'].flatMap((name) => [
    [`face-models/${name}.json`, join(human, 'models', `${name}.json`)],
    [`face-models/${name}.bin`, join(human, 'models', `${name}.bin`)],
  ]);
  // The plain file is the runtime's fallback on a browser without SIMD.
  const runtimes = [
    'tfjs-backend-wasm.wasm',
    'tfjs-backend-wasm-simd.wasm',
    'tfjs-backend-wasm-threaded-simd.wasm',
  ].map((name) => [`face-wasm/${name}`, join(wasm, name)]);
  return new Map([...models, ...runtimes]);
}

const contentTypes = {
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

/**
 * Serves the face assets from the app's own origin: copied into the build under
 * "face-models/" and "face-wasm/", and answered by the dev server at the same paths.
 * @returns {import('vite').Plugin}
 */
export function faceAssets() {
  const files = faceAssetFiles();
  return {
    name: 'kestrian-face-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0].replace(/^\//, '');
        const source = files.get(path);
        if (!source) return next();
        const type =
          contentTypes[
            /** @type {keyof typeof contentTypes} */ (path.slice(path.lastIndexOf('.')))
          ];
        response.setHeader('Content-Type', type ?? 'application/octet-stream');
        response.setHeader('Content-Length', String(statSync(source).size));
        createReadStream(source).pipe(response);
      });
    },
    generateBundle() {
      for (const [fileName, source] of files) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source) });
      }
    },
  };
}
