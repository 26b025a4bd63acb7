/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL: string;
  readonly VITE_CLIENT_STATE_KEY: string;
  /**
   * Optional, so code reading it must handle undefined as well.
   */
  readonly VITE_SUPPORT_HOTLINE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
