import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { colorSchemes } from './scripts/vite_color_schemes.mjs';
import { contentPolicy } from './scripts/vite_content_policy.ts';
import { faceAssets } from './scripts/vite_face_assets.mjs';
import { firstTabPreload } from './scripts/vite_first_tab_preload.mjs';
import { iconModules } from './scripts/vite_icon_modules.mjs';
import { startChunk } from './scripts/vite_start_chunk.mjs';
import { staticSplash } from './scripts/vite_static_splash.mjs';
import { splashMarkup } from './src/app/splash_markup.ts';
import { buildSettingProblems, standInBuildMode } from './src/core/api/build_settings.ts';
import type { BuildSettingsCheck } from './src/core/api/build_settings.ts';

/** Refuses a build whose settings the app would reject at run time, or that has none. */
async function checkBuildSettings(
  env: Record<string, string>,
  check: BuildSettingsCheck,
): Promise<void> {
  const problems = await buildSettingProblems(env, check);
  if (problems.length > 0) throw new Error(`Build settings: ${problems.join('\n')}`);
}

export default defineConfig(async ({ command, mode }) => {
  // Only VITE_* settings reach the bundle, and only those the code names. Environment values
  // win over the mode's file; `vite build` (production) reads no file of the repo's.
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // Every build is a release but one that says it is for the stand-in; the dev server is none.
  await checkBuildSettings(env, { release: command === 'build' && mode !== standInBuildMode });
  return {
    plugins: [
      contentPolicy(env.VITE_API_BASE_URL),
      iconModules(),
      react(),
      colorSchemes(),
      faceAssets(),
      firstTabPreload(),
      startChunk(),
      staticSplash(splashMarkup),
    ],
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
