// @ts-check
const prefix = 'virtual:ionicon/';
const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/**
 * Gives every ionicons icon a module of its own. The icon set is one module, and the bundler
 * keeps a shared module whole in one chunk: once the first screen used a few icons, every icon
 * of every lazy page was loaded with it. `import { home } from 'ionicons/icons'` in our sources
 * becomes `import home from 'virtual:ionicon/home'`, so each icon travels with the pages that
 * draw it.
 * @returns {import('vite').Plugin}
 */
export function iconModules() {
  /** @type {Promise<Record<string, unknown>> | undefined} */
  let icons;
  return {
    name: 'kestrian-icon-modules',
    enforce: 'pre',
    transform(code, id) {
      const path = id.split('?')[0];
      if (path.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(path)) return null;
      if (!code.includes('ionicons/icons')) return null;
      const rewritten = code.replace(importPattern, (whole, names) => {
        const imports = String(names)
          .split(',')
          .map((spec) => spec.trim())
          .filter((spec) => spec !== '')
          .map((spec) => {
            const [imported, local = imported] = spec.split(/\s+as\s+/).map((part) => part.trim());
            return `import ${local} from '${prefix}${imported}';`;
          });
        // Same number of lines, so positions in the rest of the file stay where they were.
        const lines = whole.split('\n').length - 1;
        return imports.join(' ') + '\n'.repeat(lines);
      });
      return rewritten === code ? null : { code: rewritten, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      icons ??= import('ionicons/icons');
      const name = id.slice(prefix.length + 1);
      const value = (await icons)[name];
      if (typeof value !== 'string') this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(value)};`;
    },
  };
}
