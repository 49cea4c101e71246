// A build step for the app's HTML: the code of the pages every start shows (the launch page, then home)
// is announced in the document, so it arrives together with the app's own code instead of after it; and
// the page's first frame waits for that code (`blocking="render"`), since a frame of the empty page before
// home is drawn is work for nothing on a slow phone's start. A browser that knows no such attribute draws
// as before.
import type { Plugin } from 'vite';

/** The page's module scripts (the app's entry) hold its first frame until they have run. */
export function renderBlocking(html: string): string {
  return html.replace(
    /<script type="module"(?![^>]*\bblocking=)/g,
    '<script type="module" blocking="render"',
  );
}

/** `sources` are page modules as the app's registry imports them, e.g. "src/pages/main/HocIndexPageSgm.tsx". */
export function preloadPages(sources: string[]): Plugin {
  return {
    name: 'brindlewave:preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own page: the local web pages start no launch page and no home.
        if (ctx.path !== '/index.html') return [];
        const chunks = Object.values(ctx.bundle ?? {});
        const code = new Set<string>();
        const styles = new Set<string>();
        for (const source of sources) {
          const page = chunks.find(
            (c) => c.type === 'chunk' && c.moduleIds.some((id) => id.endsWith(`/${source}`)),
          );
          if (page?.type !== 'chunk') continue;
          for (const f of [page.fileName, ...page.imports]) {
            if (!html.includes(`/${f}"`)) code.add(f);
            // Each chunk's own CSS too, or the loader finds it only once the chunk has arrived.
            const chunk = ctx.bundle?.[f];
            if (chunk?.type === 'chunk')
              for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          }
        }
        const tags = [
          ...[...code].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...[...styles]
            .filter((f) => !html.includes(`/${f}"`))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', href: `/${f}` },
              injectTo: 'head' as const,
            })),
        ];
        return { html: renderBlocking(html), tags };
      },
    },
  };
}
