import { relative, resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin } from 'vite';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;
type OutputAsset = Extract<OutputBundle[string], { type: 'asset' }>;

export interface FirstScreen {
  /** Source files (from the project root) loaded on demand before the first screen can show. */
  modules: readonly string[];
  /** Source files loaded on demand before any first screen (preloaded whatever `unlessStored` holds). */
  shared?: readonly string[];
  /**
   * Source files loaded on demand whose style sheets (and those of their imports) the page links
   * in its head, like the entry's own: the app's global styles, which the first paint waits for.
   */
  headStyles?: readonly string[];
  /** The first screen's largest image: density descriptor ("1x") → source file. */
  image?: Readonly<Record<string, string>>;
  /**
   * A localStorage key: when it holds a value, the visitor will not see this screen, so the
   * preloads are added by a small inline script that reads it instead of by static tags.
   */
  unlessStored?: string;
  /** With `unlessStored`: source files of the screen shown instead, preloaded when the key holds a value. */
  returning?: readonly string[];
  /** The font files (woff2, from the project root) the first screen draws its text with. */
  fonts?: readonly string[];
  /** The same for the `returning` screen. */
  returningFonts?: readonly string[];
  /**
   * Of `returningFonts`, those the returning screen's picture (`returningFrame`) draws with: asked
   * for by the page's head when localStorage holds `unlessStored`, beside its style sheet, rather
   * than by the script after it, which waits for that sheet.
   */
  returningFrameFonts?: readonly string[];
  /**
   * With `unlessStored`: the id of a `<template>` in index.html, a static picture of the first
   * screen, put into the launch screen before any script of the app runs, so its largest element
   * paints with the page. Its `<img data-first-screen-image>` gets the first of `image` inline,
   * so that paint waits for no request of its own.
   */
  frame?: string;
  /**
   * With `unlessStored`: the returning screen's static picture, a `<template>` in index.html put
   * into the launch screen when localStorage holds `text`, that value written into its
   * `[data-first-screen-text]` element (as text). The element stays hidden until the font
   * `font` (a CSS font shorthand) is ready or `fontWait` ms have passed, so it is drawn once,
   * in the glyphs the screen itself draws it with.
   */
  returningFrame?: { template: string; text: string; font: string; fontWait: number };
  /**
   * With `returning`: the id of a JSON block (`<script type="application/json">`) listing the
   * returning screen's files (scripts, styles, fonts) as paths, so that the first screen can fetch
   * them into the cache without running them.
   */
  nextScreenList?: string;
}

interface Preload {
  rel: 'modulepreload' | 'preload';
  as?: 'style' | 'image' | 'font';
  type?: 'font/woff2';
  href?: string;
  imagesrcset?: string;
  fetchpriority?: 'high';
}

function tagOf(p: Preload): string {
  const attrs = Object.entries(p).map(([k, v]) => `${k}="${String(v)}"`);
  return `<link ${attrs.join(' ')}${p.as === 'image' ? '' : ' crossorigin'}>`;
}

/** A script adding `returning` when localStorage holds `key`, `first` otherwise (or when it cannot be read). */
function conditionalScript(first: readonly Preload[], returning: readonly Preload[], key: string): string {
  return `<script>(function(){var s=null;try{s=localStorage.getItem(${JSON.stringify(key)})}catch(e){}
(s?${JSON.stringify(returning)}:${JSON.stringify(first)}).forEach(function(p){var l=document.createElement("link");l.setAttribute("data-start","");for(var k in p)l.setAttribute(k,p[k]);if(p.as!=="image")l.crossOrigin="";document.head.appendChild(l)})})()</script>`;
}

/**
 * Fills the frame's image and puts, at the end of the body, a script that (unless localStorage
 * holds `key`) moves the template's content into the launch screen and asks for the preloads
 * and the entry only after that picture has been painted, so the first paint waits for the page
 * and its style sheet alone, not for bytes sharing the network with them. A returning visitor
 * gets `returningFrame`'s picture the same way (its text drawn once its font is ready), or, with
 * no stored text, `returning` and the entry at once, as from the head.
 */
function withFrame(
  html: string,
  id: string,
  src: string,
  entry: string,
  first: readonly Preload[],
  returning: readonly Preload[],
  key: string,
  returningFrame: FirstScreen['returningFrame'],
): string {
  const frame = new RegExp(`<template id="${id}">[\\s\\S]*?</template>`);
  if (!frame.test(html)) throw new Error(`index.html has no <template id="${id}">`);
  const entryTag = new RegExp(`\\s*<script type="module" crossorigin src="${entry}"></script>`);
  if (!entryTag.test(html)) throw new Error(`index.html does not load ${entry}`);
  if (returningFrame !== undefined && !new RegExp(`<template id="${returningFrame.template}">`).test(html)) {
    throw new Error(`index.html has no <template id="${returningFrame.template}">`);
  }
  // A returning visitor without a stored text (or with no returning picture) gets the preloads and
  // the entry at once, as from the head.
  const returningPicture =
    returningFrame === undefined
      ? 'add(r);load();return'
      : `var t=null;try{t=localStorage.getItem(${JSON.stringify(returningFrame.text)})}catch(e){}
if(!t){add(r);load();return}
var c=document.getElementById(${JSON.stringify(returningFrame.template)}).content,g=c.querySelector("[data-first-screen-text]");
g.textContent=t;g.className="velk-first-waiting";put(c);var go=once(r),shown=false;
function draw(){if(shown)return;shown=true;g.className="";painted(go)}
try{document.fonts.load(${JSON.stringify(returningFrame.font)}).then(draw,draw)}catch(e){draw()}
setTimeout(draw,${returningFrame.fontWait});setTimeout(go,100);return`;
  const script = `<script>(function(){var s=null;try{s=localStorage.getItem(${JSON.stringify(key)})}catch(e){}
function add(ps){ps.forEach(function(p){var l=document.createElement("link");l.setAttribute("data-start","");for(var k in p)l.setAttribute(k,p[k]);if(p.as!=="image")l.crossOrigin="";document.head.appendChild(l)})}
function load(){var e=document.createElement("script");e.type="module";e.crossOrigin="";e.src=${JSON.stringify(entry)};document.head.appendChild(e)}
function once(ps){var done=false;return function(){if(done)return;done=true;add(ps);load()}}
function painted(f){requestAnimationFrame(function(){setTimeout(f,0)})}
function put(content){document.getElementById("launch-screen").appendChild(content)}
var r=${JSON.stringify(returning)};
if(s){${returningPicture}}
put(document.getElementById(${JSON.stringify(id)}).content);var go=once(${JSON.stringify(first)});painted(go);setTimeout(go,100)})()</script>`;
  return html
    .replace(entryTag, '')
    .replace('data-first-screen-image', () => `src="${src}"`)
    .replace(/\s*<\/body>/, (end) => `\n    ${script}${end}`);
}

function dataUrlOf(asset: OutputAsset): string {
  const type = asset.fileName.endsWith('.webp') ? 'image/webp' : asset.fileName.endsWith('.png') ? 'image/png' : 'application/octet-stream';
  return `data:${type};base64,${Buffer.from(asset.source).toString('base64')}`;
}

function linksOf(scripts: Iterable<string>, styles: Iterable<string>): Preload[] {
  return [
    ...[...scripts].map((f): Preload => ({ rel: 'modulepreload', href: `/${f}` })),
    ...[...styles].map((f): Preload => ({ rel: 'preload', as: 'style', href: `/${f}` })),
  ];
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
          for (const css of chunk.viteMetadata?.importedCss ?? []) if (!already.has(css)) styles.add(css);
          for (const name of chunk.imports) {
            const dep = bundle[name];
            if (dep?.type === 'chunk') visit(dep);
          }
        };
        const visitModules = (modules: readonly string[]) => {
          for (const module of modules) {
            const path = resolve(root, module);
            const chunk = chunks.find((c) => c.facadeModuleId === path);
            if (chunk === undefined) throw new Error(`no chunk of its own for ${module}: is it imported on demand?`);
            visit(chunk);
          }
        };
        visitModules(first.headStyles ?? []);
        const headStyles = [...styles];
        // only the style sheets: the scripts are preloaded with the screen that needs them
        for (const f of headStyles) already.add(f);
        scripts.clear();
        styles.clear();
        visitModules(first.shared ?? []);
        const sharedScripts = [...scripts];
        const sharedStyles = [...styles];
        for (const f of [...sharedScripts, ...sharedStyles]) already.add(f);
        scripts.clear();
        styles.clear();
        visitModules(first.returning ?? []);
        const returning = linksOf(scripts, styles);
        scripts.clear();
        styles.clear();
        visitModules(first.modules);
        const builtAsset = (source: string) => {
          const wanted = relative(root, resolve(root, source));
          const asset = Object.values(bundle).find((o): o is OutputAsset => o.type === 'asset' && o.originalFileNames.includes(wanted));
          if (asset === undefined) throw new Error(`${source} is not in the build`);
          return asset;
        };
        const assetOf = (source: string) => '/' + builtAsset(source).fileName;
        const preloads = linksOf(scripts, styles);
        // fonts are asked for once the first screen is laid out, after the code: started beside it instead
        const fontLinks = (files: readonly string[]) => files.map((f): Preload => ({ rel: 'preload', as: 'font', type: 'font/woff2', href: assetOf(f) }));
        preloads.push(...fontLinks(first.fonts ?? []));
        const frameFonts = fontLinks(first.returningFrameFonts ?? []);
        returning.push(...fontLinks(first.returningFonts ?? []).filter((l) => !frameFonts.some((f) => f.href === l.href)));
        let inlineImage = '';
        if (first.image !== undefined) {
          const srcset = Object.entries(first.image).map(([density, source]) => `${assetOf(source)} ${density}`);
          preloads.push({ rel: 'preload', as: 'image', fetchpriority: 'high', imagesrcset: srcset.join(', ') });
          const smallest = Object.values(first.image)[0];
          if (smallest !== undefined) inlineImage = dataUrlOf(builtAsset(smallest));
        }
        const shared = linksOf(sharedScripts, sharedStyles);
        const listId = first.nextScreenList;
        const withList = (id: string) => {
          // `<` escaped: the list cannot end its script element
          const files = JSON.stringify(returning.flatMap((p) => (p.href === undefined ? [] : [p.href]))).replace(/</g, '\\u003c');
          return html.replace(/\s*<\/head>/, (end) => `\n    <script type="application/json" id="${id}">${files}</script>${end}`);
        };
        const listed = listId === undefined ? html : withList(listId);
        // before the style sheets: a script after them would wait for them
        const frameFontScript = frameFonts.length === 0 || first.unlessStored === undefined ? [] : [conditionalScript([], frameFonts, first.unlessStored)];
        const sheets = headStyles.map((f) => `<link rel="stylesheet" crossorigin href="/${f}">`);
        const headTags = [...frameFontScript, ...sheets];
        const page = headTags.length === 0 ? listed : listed.replace(/\s*<\/head>/, (end) => `\n    ${headTags.join('\n    ')}${end}`);
        if (first.frame !== undefined && first.unlessStored !== undefined && entry !== undefined) {
          return withFrame(
            page,
            first.frame,
            inlineImage,
            `/${entry.fileName}`,
            [...shared, ...preloads],
            [...shared, ...returning],
            first.unlessStored,
            first.returningFrame,
          );
        }
        const tags = [
          ...shared.map(tagOf),
          ...(first.unlessStored === undefined ? preloads.map(tagOf) : [conditionalScript(preloads, returning, first.unlessStored)]),
        ];
        return page.replace(/\s*<\/head>/, `\n    ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}
