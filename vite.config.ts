import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { colorSchemes } from './scripts/vite_color_schemes.mjs';

export default defineConfig({
  plugins: [react(), colorSchemes()],
  // Only VITE_* settings reach the bundle (VITE_API_BASE_URL, VITE_CLIENT_STATE_KEY).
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
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
