/*
 * Checks how a build's modules are sorted into chunk groups, using module graphs written by hand
 * instead of a real build. `APP` is the common base, with an app page and a frame page as its two
 * entries; later tests copy it and add modules to bring in content and linked screens. Each test
 * compares a group's full list of names, so a module that strays into the group fails it as well
 * as one that is missing.
 */
import { describe, expect, it } from 'vitest';
import { startGroups } from './startChunks';

/** A build's module graph: each module with its static and `import()` imports ("id>lazy"). */
function graph(modules: Record<string, string[]>, entries: string[]) {
  return {
    ids: Object.keys(modules),
    // A leading ">" marks an `import()`; it is cut off again so that the id matches its key. An id
    // not in the graph gives undefined.
    info: (id: string) =>
      modules[id] && {
        isEntry: entries.includes(id),
        importedIds: modules[id].filter((m) => !m.startsWith('>')),
        dynamicallyImportedIds: modules[id].filter((m) => m.startsWith('>')).map((m) => m.slice(1)),
      },
  };
}

/**
 * cards.tsx is reached from both start pages. media.ts is reached from the app through cards.tsx,
 * and from the frame only through the lazily loaded catalogue.ts.
 */
const APP = {
  '/r/index.html': ['/r/main.tsx'],
  '/r/main.tsx': ['/r/engine.ts', '/r/styles.css', '/r/registry.ts'],
  '/r/registry.ts': ['>/r/Index.tsx', '>/r/Home.tsx', '>/r/List.tsx'],
  '/r/engine.ts': ['/r/settings.ts'],
  '/r/Index.tsx': ['/r/ahead.ts', '/r/preact.js'],
  '/r/ahead.ts': ['/r/cards.tsx', '/r/sampling.ts'],
  '/r/Home.tsx': ['/r/cards.tsx', '/r/home.css', '/r/routes.ts'],
  '/r/cards.tsx': ['/r/preact.js', '/r/media.ts'],
  '/r/media.ts': ['/r/settings.ts'],
  '/r/List.tsx': ['/r/preact.js', '/r/list.css'],
  '/r/frame.html': ['/r/frame.ts'],
  '/r/frame.ts': ['/r/routes.ts', '>/r/catalogue.ts'],
  '/r/catalogue.ts': ['/r/media.ts'],
  '/r/settings.ts': [],
  '/r/styles.css': [],
  '/r/home.css': [],
  '/r/list.css': [],
  '/r/sampling.ts': [],
  '/r/routes.ts': [],
  '/r/preact.js': [],
};

describe('the start chunk groups', () => {
  const { start, shared } = startGroups(graph(APP, ['/r/index.html', '/r/frame.html']), 'index.html', [
    'Index.tsx',
    'Home.tsx',
  ]);
  // Drops the three characters of "/r/" and sorts, so the order in which a group was filled
  // doesn't matter.
  const names = (ids: Set<string>) => [...ids].map((id) => id.slice(3)).sort();

  it("start: what the launch page and home import, and the app's style sheets, none of what frames load", () => {
    expect(names(start)).toEqual(
      [
        'Home.tsx',
        'Index.tsx',
        'ahead.ts',
        'cards.tsx',
        'home.css',
        'preact.js',
        'sampling.ts',
        'styles.css',
      ].sort(),
    );
  });

  it('shared: what of the app start a frame may load, at once or later', () => {
    // routes.ts is imported by both Home.tsx and frame.ts. media.ts and its import settings.ts are
    // here because loading lazily from a frame counts as well.
    expect(names(shared)).toEqual(['media.ts', 'routes.ts', 'settings.ts']);
  });

  it('leaves the app entry, lazy pages and what only frames load to the usual chunks', () => {
    // The id is passed as the message, so a failure names the module that landed in a group.
    for (const id of [
      'main.tsx',
      'engine.ts',
      'registry.ts',
      'List.tsx',
      'list.css',
      'frame.ts',
      'catalogue.ts',
    ])
      expect(start.has(`/r/${id}`) || shared.has(`/r/${id}`), id).toBe(false);
  });

  it('content: the catalogues no start holds and no frame loads, as one group', () => {
    // The changed entries are new arrays, so `APP` stays as it is for the other tests.
    const modules = {
      ...APP,
      '/r/registry.ts': [...APP['/r/registry.ts'], '>/r/Reader.ts'],
      '/r/Home.tsx': [...APP['/r/Home.tsx'], '/r/data/home.ts'],
      '/r/List.tsx': [...APP['/r/List.tsx'], '/r/data/a.ts'],
      '/r/Reader.ts': ['/r/data/a.ts', '/r/data/b.ts', '/r/data/home.ts'],
      '/r/frame.ts': [...APP['/r/frame.ts'], '/r/data/player.ts'],
      '/r/data/home.ts': [],
      '/r/data/a.ts': [],
      '/r/data/b.ts': [],
      '/r/data/player.ts': [],
    };
    const groups = startGroups(
      graph(modules, ['/r/index.html', '/r/frame.html']),
      'index.html',
      ['Index.tsx', 'Home.tsx'],
      'data/',
    );
    expect(names(groups.content)).toEqual(['data/a.ts', 'data/b.ts']);
    expect(groups.start.has('/r/data/home.ts')).toBe(true);
  });

  it('linked: what the screens a link opens import beyond the start, apart from what frames load too', () => {
    const modules = {
      ...APP,
      '/r/registry.ts': [...APP['/r/registry.ts'], '>/r/Detail.tsx', '>/r/Reader.ts'],
      '/r/Detail.tsx': ['/r/cards.tsx', '/r/screen.tsx', '/r/store.ts', '/r/data/a.ts', '/r/detail.css'],
      '/r/Reader.ts': ['/r/address.ts', '/r/data/a.ts'],
      '/r/frame.ts': [...APP['/r/frame.ts'], '/r/store.ts'],
      '/r/screen.tsx': ['/r/preact.js'],
      '/r/address.ts': [],
      '/r/store.ts': [],
      '/r/detail.css': [],
      '/r/data/a.ts': [],
    };
    const groups = startGroups(
      graph(modules, ['/r/index.html', '/r/frame.html']),
      'index.html',
      ['Index.tsx', 'Home.tsx'],
      'data/',
      ['Detail.tsx', 'Reader.ts'],
    );
    // The pages stay chunks of their own; the start's, the content's and the style sheets stay where they are.
    expect(names(groups.linked)).toEqual(['address.ts', 'screen.tsx']);
    // Detail.tsx and frame.ts both import store.ts, so it is kept apart from what only the linked
    // screens need.
    expect(names(groups.linkedShared)).toEqual(['store.ts']);
    expect(names(groups.content)).toEqual(['data/a.ts']);
    // A linked screen that isn't in the graph must stop the build just as a start page does, with
    // its name in the error.
    expect(() =>
      startGroups(graph(modules, ['/r/index.html']), 'index.html', ['Index.tsx'], 'data/', ['Gone.tsx']),
    ).toThrow(/Gone\.tsx/);
  });

  it('stops the build when a start page is not in it', () => {
    // The call is wrapped in a function so that `expect` can catch the error; called directly, it
    // would throw before the check.
    expect(() => startGroups(graph(APP, ['/r/index.html']), 'index.html', ['Gone.tsx'])).toThrow(/Gone\.tsx/);
  });
});
