// @ts-check
import { createHash } from 'node:crypto';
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

const modelNames = ['blazeface', 'facemesh', 'iris'];

/**
 * The face detector's models and its WASM runtimes, exactly the files it fetches, by their
 * names under the assets' folder.
 */
function faceAssetFiles() {
  const human = packageDir('@vladmandic/human');
  const wasm = join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist');
  const models = modelNames.flatMap((name) => [
    [`models/${name}.json`, join(human, 'models', `${name}.json`)],
    [`models/${name}.bin`, join(human, 'models', `${name}.bin`)],
  ]);
  // The plain file is the runtime's fallback on a browser without SIMD.
  const runtimes = [
    'tfjs-backend-wasm.wasm',
    'tfjs-backend-wasm-simd.wasm',
    'tfjs-backend-wasm-threaded-simd.wasm',
  ].map((name) => [`wasm/${name}`, join(wasm, name)]);
  return new Map([...models, ...runtimes]);
}

/**
 * "assets/face-<hash of every file>/": a model's JSON names its weights file beside it, so the
 * files keep their own names and the folder carries the hash. Under "assets/", like every
 * hashed file of the build, a host keeps them for good, and a copy fetched ahead of the face
 * check is the one the detector then reads.
 */
function faceAssetsFolder(files) {
  const hash = createHash('sha256');
  for (const [name, source] of files) hash.update(name).update(readFileSync(source));
  return `assets/face-${hash.digest('hex').slice(0, 12)}/`;
}

const contentTypes = {
  '.json': 'application/json',
  '.bin': 'application/octet-stream',
  '.wasm': 'application/wasm',
};

const virtualId = 'virtual:face-assets';

/**
 * Serves the face assets from the app's own origin: copied into the build under
 * "assets/face-<hash>/", and answered by the dev server at the same paths. The folder's paths
 * and the model files reach the app as `import { faceModelsPath } from 'virtual:face-assets'`.
 * @returns {import('vite').Plugin}
 */
export function faceAssets() {
  const files = faceAssetFiles();
  const folder = faceAssetsFolder(files);
  return {
    name: 'kestrian-face-assets',
    resolveId(id) {
      return id === virtualId ? `\0${virtualId}` : undefined;
    },
    load(id) {
      if (id !== `\0${virtualId}`) return undefined;
      const modelFiles = modelNames.flatMap((name) => [`${name}.json`, `${name}.bin`]);
      return [
        `export const faceModelsPath = ${JSON.stringify(`${folder}models/`)};`,
        `export const faceWasmPath = ${JSON.stringify(`${folder}wasm/`)};`,
        `export const faceModelFiles = ${JSON.stringify(modelFiles)};`,
      ].join('\n');
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0].replace(/^\//, '');
        const source = path.startsWith(folder) ? files.get(path.slice(folder.length)) : undefined;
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
      for (const [name, source] of files) {
        this.emitFile({ type: 'asset', fileName: folder + name, source: readFileSync(source) });
      }
    },
  };
}
