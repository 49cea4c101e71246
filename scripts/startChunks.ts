// A build step for the app's chunks, read off the import graph: what the pages every start shows need
// (the launch page and home, with everything they import) comes as one `start` chunk rather than a dozen
// small ones, each a round trip on a phone's network, beside the app's own entry; what of the app's start
// the local web pages load too goes to a small `shared` chunk, so a frame loads none of home's code; and
// the catalogues the start does not hold come as one `content` chunk rather than one file each, so the
// screen that shows two of them, or the address reader that knows them all, waits for one file. The
// screens a shared link opens, with the address reader and what they import beyond those, come as one
// `linked` chunk, and what of theirs the web pages load too as one `linkedShared` chunk: a link's first
// screen waits on its code, and a phone fetches six files at a time.
import type { Plugin } from 'vite';

interface Graph {
  ids: Iterable<string>;
  info(
    id: string,
  ): { isEntry: boolean; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

/** The modules reachable from `roots`; with `lazy`, through `import()` too. */
function reach(graph: Graph, roots: Iterable<string>, lazy: boolean): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = graph.info(id);
    if (!info) continue;
    todo.push(...info.importedIds);
    if (lazy) todo.push(...info.dynamicallyImportedIds);
  }
  return seen;
}

export interface StartGroups {
  start: Set<string>;
  shared: Set<string>;
  content: Set<string>;
  linked: Set<string>;
  linkedShared: Set<string>;
}

/** A style sheet's module. */
export const STYLE = /\.css($|\?)/;

/** Which group takes a module two groups could hold; the groups' sets never share one. */
const PRIORITY: Readonly<Record<keyof StartGroups, number>> = {
  shared: 2,
  start: 1,
  linkedShared: 0,
  linked: 0,
  content: 0,
};
const GROUP_NAMES = Object.keys(PRIORITY) as (keyof StartGroups)[];

/**
 * `app` is the app's HTML entry, `pages` the page modules every start shows (by path from the root); every
 * other entry is a local web page. `start` holds what those pages import statically, and the app's style
 * sheets, so the page has one; `shared` what of the app's start a web page may load, statically or lazily;
 * `content` the modules under the `content` folder that neither holds nor a web page loads; `linked` what
 * the `linkedPages` modules import statically, themselves aside, that no other group holds and no web
 * page loads; `linkedShared` what of that a web page loads too.
 */
export function startGroups(
  graph: Graph,
  app: string,
  pages: readonly string[],
  contentDir = 'src/data/',
  linkedPages: readonly string[] = [],
): StartGroups {
  const ids = [...graph.ids];
  const appEntry = ids.find((id) => id.endsWith(`/${app}`));
  const roots = pages.map((page) => ids.find((id) => id.endsWith(`/${page}`)));
  if (!appEntry || roots.some((id) => !id))
    throw new Error(`start chunks: ${[app, ...pages].join(', ')} are not all in the build`);
  const entry = reach(graph, [appEntry], false);
  const start = reach(graph, roots as string[], false);
  for (const id of entry) if (STYLE.test(id)) start.add(id);
  const frames = reach(
    graph,
    ids.filter((id) => id !== appEntry && graph.info(id)?.isEntry),
    true,
  );
  const shared = new Set([...entry, ...start].filter((id) => frames.has(id)));
  for (const id of shared) start.delete(id);
  const content = new Set(
    ids.filter(
      (id) =>
        id.includes(`/${contentDir}`) &&
        !STYLE.test(id) &&
        !start.has(id) &&
        !shared.has(id) &&
        !frames.has(id),
    ),
  );
  const linkedRoots = linkedPages.map((page) => ids.find((id) => id.endsWith(`/${page}`)));
  if (linkedRoots.some((id) => !id))
    throw new Error(`start chunks: ${linkedPages.join(', ')} are not all in the build`);
  const linked = new Set<string>();
  const linkedShared = new Set<string>();
  for (const id of reach(graph, linkedRoots as string[], false)) {
    // The pages themselves stay chunks of their own: a page loaded from inside a larger chunk would need
    // the bundler's module-object helper, which then comes apart from the start as one more file.
    if (linkedRoots.includes(id)) continue;
    if (STYLE.test(id) || entry.has(id) || start.has(id) || shared.has(id)) continue;
    if (frames.has(id)) linkedShared.add(id);
    else if (!content.has(id)) linked.add(id);
  }
  return { start, shared, content, linked, linkedShared };
}

/**
 * The chunk groups of the app whose entry is `app`, whose starts show `pages` and whose shared links open
 * `linkedPages`.
 */
export function startChunks(
  app: string,
  pages: readonly string[],
  linkedPages: readonly string[] = [],
): Plugin {
  // Read off the graph once the build has read it; no module is asked about before.
  let groups: StartGroups | undefined;
  return {
    name: 'brindlewave:start-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              // Only the modules named: what they import and the web pages share stays apart.
              groups: GROUP_NAMES.map((name) => ({
                name,
                priority: PRIORITY[name],
                includeDependenciesRecursively: false,
                test: (id: string) => groups?.[name].has(id) ?? false,
              })),
            },
          },
        },
      },
    }),
    // The graph is complete once the build has read every module, before any chunk is made.
    buildEnd(error) {
      if (error) return;
      groups = startGroups(
        { ids: this.getModuleIds(), info: (id) => this.getModuleInfo(id) },
        app,
        pages,
        'src/data/',
        linkedPages,
      );
    },
  };
}
