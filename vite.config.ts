import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { colorSchemes } from './scripts/vite_color_schemes.mjs';
import { faceAssets } from './scripts/vite_face_assets.mjs';
import { firstTabPreload } from './scripts/vite_first_tab_preload.mjs';

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Refuses a build whose settings the app would reject at run time. */
function checkBuildSettings(env: Record<string, string>): void {
  const base = env.VITE_API_BASE_URL ?? '';
  let url: URL | undefined;
  try {
    url = new URL(base);
  } catch {
    url = undefined;
  }
  const secure = url?.protocol === 'https:';
  const loopback = url?.protocol === 'http:' && loopbackHosts.has(url.hostname);
  if (!url || !(secure || loopback) || url.pathname !== '/api' || url.search || url.hash) {
    throw new Error(
      `VITE_API_BASE_URL must be "https://<host>/api" (http only for a loopback host), got "${base}"`,
    );
  }
  const key = env.VITE_CLIENT_STATE_KEY ?? '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(key) || Buffer.from(key, 'base64').length !== 32) {
    throw new Error('VITE_CLIENT_STATE_KEY must be 32 bytes in base64');
  }
}

export default defineConfig(({ mode }) => {
  // Only VITE_* settings reach the bundle, and only those the code names.
  checkBuildSettings(loadEnv(mode, process.cwd(), 'VITE_'));
  return {
    plugins: [react(), colorSchemes(), faceAssets(), firstTabPreload()],
    envPrefix: 'VITE_',
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      manifest: true,
      rolldownOptions: {
        treeshake: {
          // Ionic declares no side-effect-free modules; without this every component is bundled.
          moduleSideEffects: [
            {
              test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/,
              sideEffects: false,
            },
          ],
        },
      },
    },
  };
});
