import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { appContentPolicy } from '../src/core/api/content_policy.ts';
import { webViewReporterScript } from '../src/core/platform/web_view_reporter.ts';

/** The CSP source of an inline script: "sha256-" and the Base64 of its text's digest. */
export function scriptHash(script: string): string {
  return `sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}`;
}

/**
 * Writes the app's content policy as the first element of index.html: a meta element, since
 * the app ships as static files and names no headers of its host. The dev server (`vite`)
 * gets the looser development form (inline scripts, for the hot-reload preamble); a build and
 * its preview get the strict one.
 */
export function contentPolicy(apiBaseUrl: string): Plugin {
  let development = false;
  return {
    name: 'kestrian-content-policy',
    configResolved(config) {
      development = config.command === 'serve';
    },
    transformIndexHtml() {
      const content = appContentPolicy({
        apiBaseUrl,
        scriptHashes: [scriptHash(webViewReporterScript)],
        development,
      });
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
