import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { ENTRY_ROUTE } from '../src/config/routes.ts';

type OutputBundle = Rollup.OutputBundle;
type Chunk = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } };

/** The chunk built from the module whose path ends so, if any. */
function chunkOf(bundle: OutputBundle, ending: string): Chunk | undefined {
  return Object.values(bundle).find(
    (c): c is Chunk => c.type === 'chunk' && !!c.facadeModuleId?.replace(/\\/g, '/').endsWith(ending),
  );
}

/** A chunk and every chunk it imports statically, depth first, each once. */
function withImports(bundle: OutputBundle, root: Chunk, seen = new Set<string>()): Chunk[] {
  if (seen.has(root.fileName)) return [];
  seen.add(root.fileName);
  const deps = root.imports.map((f) => bundle[f]).filter((c): c is Chunk => c?.type === 'chunk');
  return [...deps.flatMap((c) => withImports(bundle, c, seen)), root];
}

/**
 * The first screen loads with the main chunk: the page's index.html names the chunks and style
 * sheets the first screen needs beyond it (in the demo build, the demo world's chunk; the entry
 * tab itself is built into the main chunk, and is named here only should it ever get a chunk of
 * its own again) so the browser fetches them while the main chunk is still loading, instead of
 * finding them one after another once it runs.
 * Pictures stay out: an SVG picture is parsed as a document of its own as soon as it arrives, and
 * the tab icons would hold up the main chunk's start for it.
 */
export function firstScreenPreload(options: { demo: boolean }): Plugin {
  return {
    name: 'first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry || ctx.path !== '/index.html') return;
        const loaded = new Set(withImports(bundle, entry as Chunk).map((c) => c.fileName));
        const roots = [chunkOf(bundle, `/src/${ENTRY_ROUTE}.vue`)];
        if (options.demo) roots.push(chunkOf(bundle, '/src/demo/browser.ts'));
        const chunks = roots
          .filter((c): c is Chunk => !!c)
          .flatMap((c) => withImports(bundle, c, new Set(loaded)))
          .filter((c, i, all) => all.findIndex((o) => o.fileName === c.fileName) === i);
        const css = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        const base = './';
        const tags: HtmlTagDescriptor[] = [
          ...chunks.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + c.fileName },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
        return tags;
      },
    },
  };
}
