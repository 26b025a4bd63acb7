// @ts-check
import { runnerImport } from 'vite';

const prefix = 'virtual:color-schemes';
const resolvedPrefix = `\0${prefix}`;

const variants = {
  tonalSpot: 'SchemeTonalSpot',
  fidelity: 'SchemeFidelity',
  content: 'SchemeContent',
  vibrant: 'SchemeVibrant',
  expressive: 'SchemeExpressive',
  neutral: 'SchemeNeutral',
  monochrome: 'SchemeMonochrome',
};

/**
 * `import { fidelity } from 'virtual:color-schemes?seed=EA453B'` gives the light scheme's role
 * colours ("#rrggbb" by role name) of each variant, computed at build time so that the colour
 * library never ships to the browser. Unused variants are dropped by tree shaking.
 * @returns {import('vite').Plugin}
 */
export function colorSchemes() {
  /** @type {Promise<any> | undefined} */
  let library;
  return {
    name: 'kestrian-color-schemes',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(resolvedPrefix)) return undefined;
      const seedText = new URLSearchParams(id.split('?')[1] ?? '').get('seed') ?? '';
      if (!/^[0-9a-fA-F]{6}$/.test(seedText)) {
        throw new Error(`${prefix}: give the seed as ?seed=RRGGBB (got "${seedText}")`);
      }
      // The library's own imports lack file extensions, so plain Node cannot load it.
      library ??= runnerImport('@material/material-color-utilities', {
        configFile: false,
        logLevel: 'error',
      }).then((result) => result.module);
      const mcu = await library;
      const seed = mcu.Hct.fromInt(0xff000000 | parseInt(seedText, 16));
      const roles = Object.getOwnPropertyNames(mcu.MaterialDynamicColors).filter(
        (name) => mcu.MaterialDynamicColors[name] instanceof mcu.DynamicColor,
      );
      return Object.entries(variants)
        .map(([name, className]) => {
          const scheme = new mcu[className](seed, false, 0);
          /** @type {Record<string, string>} */
          const colors = {};
          for (const role of roles) {
            colors[role] = mcu.hexFromArgb(mcu.MaterialDynamicColors[role].getArgb(scheme));
          }
          return `export const ${name} = /* @__PURE__ */ Object.freeze(${JSON.stringify(colors)});`;
        })
        .join('\n');
    },
  };
}
