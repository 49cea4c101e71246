// A build step for the app's HTML: the code of the page that always follows the launch page (home) is
// announced in the document, so it arrives together with the app's own code instead of after it.
import type { Plugin } from 'vite';

/** `source` is the page module as the app's registry imports it, e.g. "src/pages/main/HocIndexPageSgm.tsx". */
export function preloadPage(source: string): Plugin {
  return {
    name: 'brindlewave:preload-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {});
        const page = chunks.find((c) => c.type === 'chunk' && c.facadeModuleId?.endsWith(`/${source}`));
        if (page?.type !== 'chunk') return html;
        const code = [page.fileName, ...page.imports].filter((f) => !html.includes(`/${f}"`));
        const styles = [...(page.viteMetadata?.importedCss ?? [])];
        return [
          ...code.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${f}` },
            injectTo: 'head' as const,
          })),
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
