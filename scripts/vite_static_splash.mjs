// Vite plugin: writes the splash's static markup into index.html (dev and build), right after
// the app's root element, so the first paint needs only the page and its style sheets.

/** @param {string} markup @returns {import('vite').Plugin} */
export function staticSplash(markup) {
  return {
    name: 'kestrian-static-splash',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        // The app's page only; a benchmark's page built beside it has no splash.
        if (ctx.path !== '/index.html') return html;
        const root = '<div id="root"></div>';
        if (!html.includes(root)) throw new Error('index.html has no <div id="root"></div>');
        return html.replace(root, `${root}\n    ${markup}`);
      },
    },
  };
}
