// Vite plugin: what a start fetches beside the entry goes into one chunk: the home tab (the
// first screen's lazy tab) and the code loaded just after the first render (the holders and
// the push set-up), less what the entry holds already. Left to automatic splitting, what they
// share with other lazy pages comes out as a score of small chunks, each compressed apart,
// fetched with its own headers and linked by imports: more bytes for the same code.

const entry = /[\\/]src[\\/]main\.tsx$/;
const startRoots = [
  /[\\/]src[\\/]app[\\/]run_holders\.ts$/,
  /[\\/]src[\\/]core[\\/]notifications[\\/]push_infrastructure\.ts$/,
  /[\\/]src[\\/]features[\\/]home[\\/]pages[\\/]home_screen\.tsx$/,
];

/** Ids reachable from `roots` by static imports. */
function staticClosure(roots, moduleInfo) {
  const seen = new Set();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(moduleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** @returns {import('vite').Plugin} */
export function startChunk() {
  /** @type {Set<string>} */
  let start = new Set();
  return {
    name: 'kestrian-start-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: 'start',
                  test: (id) => start.has(id),
                  // The entry's own modules stay in the entry.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    // The module graph is complete here, before the chunks are made.
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const moduleInfo = (id) => this.getModuleInfo(id);
      const roots = ids.filter((id) => startRoots.some((root) => root.test(id)));
      if (roots.length !== startRoots.length) throw new Error('start chunk: a root is missing');
      const first = staticClosure(
        ids.filter((id) => entry.test(id)),
        moduleInfo,
      );
      start = new Set([...staticClosure(roots, moduleInfo)].filter((id) => !first.has(id)));
    },
  };
}
