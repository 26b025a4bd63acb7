// Vite plugin: the first route's lazily loaded home tab is fetched beside the entry instead of
// after it has run. Its chunk is evaluated only when the shell asks for it.

const lazyFirstScreen = ['src/features/home/pages/home_screen.tsx'];

/** @returns {import('vite').Plugin} */
export function firstTabPreload() {
  let base = '/';
  return {
    name: 'kestrian-first-tab-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        const loaded = new Set();
        const visitEntry = (name) => {
          if (loaded.has(name)) return;
          loaded.add(name);
          for (const imported of bundle[name]?.imports ?? []) visitEntry(imported);
        };
        if (entry) visitEntry(entry.fileName);
        const wanted = new Set();
        const visit = (name) => {
          if (wanted.has(name) || loaded.has(name)) return;
          wanted.add(name);
          for (const imported of bundle[name]?.imports ?? []) visit(imported);
        };
        for (const chunk of chunks) {
          // The chunk holding the tab's module, also when it shares that chunk with others.
          const ids = chunk.moduleIds.map((id) => id.replaceAll('\\', '/'));
          if (ids.some((id) => lazyFirstScreen.some((path) => id.endsWith(path)))) {
            visit(chunk.fileName);
          }
        }
        return [...wanted].map((fileName) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}
