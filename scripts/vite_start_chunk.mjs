// Vite plugin: the modules that the code loaded just after the first render needs (the holders
// and the push set-up), and that the entry does not hold already, go into one chunk. Left to
// automatic splitting, what they share with the lazy tabs comes out as a dozen small chunks,
// each compressed apart and linked by imports: more bytes for the same code, and every start
// fetches all of them anyway.

const entry = /[\\/]src[\\/]main\.tsx$/;
const startRoots = [
  /[\\/]src[\\/]app[\\/]run_holders\.ts$/,
  /[\\/]src[\\/]core[\\/]notifications[\\/]push_infrastructure\.ts$/,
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
