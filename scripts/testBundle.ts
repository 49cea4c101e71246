// A built app for the build steps' tests: each chunk by file, with the module it is made for, what it
// imports and its style sheets; and the web pages, each by file with its HTML.
import type { Rollup } from 'vite';

export interface TestChunk {
  facade?: string;
  entry?: boolean;
  imports?: string[];
  css?: string[];
  code?: string;
  /** The modules it holds; a chunk of style sheets alone is dropped by the build once its sheets are out. */
  modules?: string[];
}

export function testBundle(chunks: Record<string, TestChunk>, pages: Record<string, string> = {}) {
  return Object.fromEntries([
    ...Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: c.entry ?? false,
        facadeModuleId: c.facade ? `/r/${c.facade}` : null,
        imports: c.imports ?? [],
        moduleIds: c.modules ?? [`/r/${fileName}.ts`],
        code: c.code ?? '',
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
      },
    ]),
    ...Object.entries(pages).map(([fileName, source]) => [fileName, { type: 'asset', fileName, source }]),
  ]) as unknown as Rollup.OutputBundle;
}
