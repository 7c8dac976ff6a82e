import type { HtmlTagDescriptor, Plugin } from 'vite';

/** A chunk of the build as far as this plugin reads it. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

export interface StartPreloadOptions {
  /**
   * What start-up imports before the first page shows: source modules (paths from the app's root,
   * "src/…") and packages (by name, as the code imports them).
   */
  modules: readonly string[];
  /** Asset paths of the pictures that page opens with. */
  pictures: readonly string[];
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
    const chunk = chunks.find((c) =>
      source
        ? c.facadeModuleId?.endsWith(`/${module}`)
        : c.facadeModuleId?.includes(`/node_modules/${module}/`),
    );
    if (!chunk) throw new Error(`start-up preload: no chunk for ${module}`);
    visit(chunk.fileName);
  }
  return { scripts, styles };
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
        if (!ctx.bundle) return;
        const { scripts, styles } = routeFiles(ctx.bundle, options.modules);
        const link = (attrs: Record<string, string | boolean>): HtmlTagDescriptor => ({
          tag: 'link',
          attrs,
          injectTo: 'head',
        });
        // The hrefs are written as the app's own loader writes them, so it sees them and adds no second copy.
        return [
          ...scripts.map((file) => link({ rel: 'modulepreload', crossorigin: true, href: `${base}${file}` })),
          ...styles.map((file) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `${base}${file}` }),
          ),
          ...options.pictures.map((path) => link({ rel: 'preload', as: 'image', href: `${base}${path}` })),
        ];
      },
    },
  };
}
