import { relative, resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;
type OutputAsset = Extract<OutputBundle[string], { type: 'asset' }>;

export interface FirstScreen {
  /** Source files (from the project root) loaded on demand before the first screen can show. */
  modules: readonly string[];
  /** The first screen's largest image: density descriptor ("1x") → source file. */
  image?: Readonly<Record<string, string>>;
}

/**
 * Adds `<link rel="modulepreload">` for the on-demand chunks the first screen needs (and their
 * own imports and styles), and a preload of its largest image, to index.html, so they download
 * beside the entry instead of one after another once the entry runs.
 */
export function preloadFirstScreen(first: FirstScreen): Plugin {
  let root = process.cwd();
  return {
    name: 'velk-preload-first-screen',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle: OutputBundle | undefined = ctx.bundle;
        if (bundle === undefined) return html;
        const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk');
        const entry = chunks.find((c) => c.isEntry);
        const already = new Set([entry?.fileName, ...(entry?.imports ?? [])]);
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: OutputChunk) => {
          if (already.has(chunk.fileName) || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) {
            const dep = bundle[name];
            if (dep?.type === 'chunk') visit(dep);
          }
        };
        for (const module of first.modules) {
          const path = resolve(root, module);
          const chunk = chunks.find((c) => c.facadeModuleId === path);
          if (chunk === undefined) throw new Error(`no chunk of its own for ${module}: is it imported on demand?`);
          visit(chunk);
        }
        const assetOf = (source: string) => {
          const wanted = relative(root, resolve(root, source));
          const asset = Object.values(bundle).find((o): o is OutputAsset => o.type === 'asset' && o.originalFileNames.includes(wanted));
          if (asset === undefined) throw new Error(`${source} is not in the build`);
          return '/' + asset.fileName;
        };
        const tags = [
          ...[...scripts].map((f) => `<link rel="modulepreload" crossorigin href="/${f}">`),
          ...[...styles].map((f) => `<link rel="preload" as="style" crossorigin href="/${f}">`),
        ];
        if (first.image !== undefined) {
          const srcset = Object.entries(first.image).map(([density, source]) => `${assetOf(source)} ${density}`);
          tags.push(`<link rel="preload" as="image" fetchpriority="high" imagesrcset="${srcset.join(', ')}">`);
        }
        return html.replace(/\s*<\/head>/, `\n    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
