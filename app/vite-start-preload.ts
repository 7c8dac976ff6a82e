import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A chunk of the build as far as this plugin reads it. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** A page start-up may lead to: the modules its route imports and the pictures it opens with. */
export interface FirstPage {
  /** Source modules (paths from the app's root, "src/…") and packages (by name, as the code imports them). */
  modules: readonly string[];
  /** Asset paths of the pictures that page opens with. */
  pictures: readonly string[];
}

export interface StartPreloadOptions {
  /** What start-up itself imports before the splash page, whichever page follows it. */
  startUp: readonly string[];
  /** The page a player without a stored session lands on, and the page a signed-in player lands on. */
  signedOut: FirstPage;
  signedIn: FirstPage;
  /** The browser storage key of the session token that sends start-up to the signed-in page. */
  tokenKey: string;
}

/**
 * The files a route's modules need beyond the entry chunk: their chunks, the chunks those import,
 * and the style sheets of all of them, in the order the modules ask for them.
 */
export function routeFiles(
  bundle: Record<string, { type: string }>,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is BuiltChunk => c.type === 'chunk') as BuiltChunk[];
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  // The entry chunk and what it imports statically are loading already.
  const loading = new Set<string>();
  const markLoading = (file: string) => {
    if (loading.has(file)) return;
    loading.add(file);
    for (const next of byFile.get(file)?.imports ?? []) markLoading(next);
  };
  for (const c of chunks) if (c.isEntry) markLoading(c.fileName);

  const scripts: string[] = [];
  const styles: string[] = [];
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || loading.has(file)) return;
    seen.add(file);
    const chunk = byFile.get(file);
    if (!chunk) return;
    scripts.push(file);
    for (const next of chunk.imports) visit(next);
    for (const css of chunk.viteMetadata?.importedCss ?? []) if (!styles.includes(css)) styles.push(css);
  };
  for (const module of modules) {
    const source = module.startsWith('src/');
    const named = (id: string | null | undefined) =>
      source ? id?.endsWith(`/${module}`) : id?.includes(`/node_modules/${module}/`);
    // The chunk the module starts, else the chunk it was gathered into with others.
    const chunk =
      chunks.find((c) => named(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds.some((id) => named(id)));
    if (!chunk) throw new Error(`start-up preload: no chunk for ${module}`);
    visit(chunk.fileName);
  }
  return { scripts, styles };
}

/** One link to write: its rel, its `as`, whether it is fetched in CORS mode, its address. */
type Link = [rel: string, as: string, cors: boolean, href: string];

/**
 * The head's script that writes the links of the page start-up leads to: a stored token sends a
 * player to the lobby, anything else to the login page, so neither fetches the other's files (and the
 * browser does not warn of preloads left unused).
 */
function pageLinksScript(tokenKey: string, signedOut: Link[], signedIn: Link[]): string {
  return `(function(){var t;try{t=localStorage.getItem(${JSON.stringify(tokenKey)})}catch(e){}
var f=t?${JSON.stringify(signedIn)}:${JSON.stringify(signedOut)};
for(var i=0;i<f.length;i++){var l=document.createElement('link');l.rel=f[i][0];if(f[i][1])l.as=f[i][1];if(f[i][2])l.crossOrigin='';l.href=f[i][3];document.head.appendChild(l)}})()`;
}

/**
 * Writes links into the built index.html that fetch what start-up and the first page need beyond the
 * entry chunk (code, styles, pictures) while the entry chunk arrives, so the splash's two seconds
 * overlap their download instead of the script asking for them one wave of requests at a time once
 * it runs. A returning player has them cached already.
 */
export function startPreload(options: StartPreloadOptions): Plugin {
  let base = '/';
  return {
    name: 'start-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        // The hrefs are written as the app's own loader writes them, so it sees them and adds no second copy.
        const links = (modules: readonly string[], pictures: readonly string[]): Link[] => {
          const { scripts, styles } = routeFiles(bundle, modules);
          return [
            ...scripts.map((file): Link => ['modulepreload', '', true, `${base}${file}`]),
            ...styles.map((file): Link => ['preload', 'style', true, `${base}${file}`]),
            ...pictures.map((path): Link => ['preload', 'image', false, `${base}${path}`]),
          ];
        };
        const tag = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        return [
          ...links(options.startUp, []).map(([rel, , , href]) => tag({ rel, crossorigin: true, href })),
          {
            tag: 'script',
            children: pageLinksScript(
              options.tokenKey,
              links(options.signedOut.modules, options.signedOut.pictures),
              links(options.signedIn.modules, options.signedIn.pictures),
            ),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The address in index.html that `inlinePicture` replaces with the picture's bytes. */
export const INLINE_PICTURE_MARK = '%SPLASH_PREVIEW%';

/**
 * Writes a small picture of the public folder into index.html as a data address, where the page names
 * `INLINE_PICTURE_MARK`: the splash's preview paints with the page's own bytes, before the picture
 * itself (one more round trip on a slow network) has come.
 */
export function inlinePicture(publicPath: string): Plugin {
  let publicDir = '';
  return {
    name: 'inline-picture',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      if (!html.includes(INLINE_PICTURE_MARK)) return html;
      if (!publicPath.endsWith('.webp'))
        throw new Error(`inline picture: ${publicPath} is not a WebP picture`);
      const bytes = readFileSync(join(publicDir, publicPath));
      return html.replaceAll(INLINE_PICTURE_MARK, `data:image/webp;base64,${bytes.toString('base64')}`);
    },
  };
}

/** The name of the meta element that carries the web app manifest's address until the page links it. */
export const MANIFEST_META = 'web-app-manifest';

/**
 * Takes the web app manifest's link out of the built index.html, leaving its address in a meta
 * element: linked at once, the browser fetches the manifest and its icon (some 20 KB) during
 * start-up, ahead of the first page's pictures on a slow network. The page links it when it
 * registers its service worker, after the first page (platform/web_app.ts).
 */
export function deferManifestLink(): Plugin {
  return {
    name: 'defer-manifest-link',
    apply: 'build',
    // After the web app plugin's own (which writes the link), itself a late plugin.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const link = /<link rel="manifest" href="([^"]+)"[^>]*>/.exec(html);
        if (!link) throw new Error('defer manifest link: index.html links no manifest');
        return html.replace(link[0], `<meta name="${MANIFEST_META}" content="${link[1]}">`);
      },
    },
  };
}
