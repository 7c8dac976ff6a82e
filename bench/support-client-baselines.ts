// The client benchmark's baselines, measured in the same run as the client:
//  - for Lighthouse, a page that downloads the same files as the login page, byte for byte (its own
//    script fetched and compiled by a module preload but never run, its other files preloaded, the
//    login page's largest picture drawn where and as the login page draws it), and a trivial page;
//  - for the first chunk, a Vite + React hello page built with the same Vite.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { PHONE, phonePage } from './support-client-startup';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface StaticSite {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves files from `dirs` (the first that has the path wins) with the build's Brotli or gzip copy
 * when the browser takes it, as the game server does; `pages` maps paths to HTML of their own.
 */
export async function serveStatic(dirs: string[], pages: Record<string, string>): Promise<StaticSite> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    const page = pages[path];
    if (page !== undefined) {
      res.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      res.end(page);
      return;
    }
    const accepts = String(req.headers['accept-encoding'] ?? '');
    for (const dir of dirs) {
      const file = resolve(dir, `.${normalize(path)}`);
      if (!file.startsWith(resolve(dir))) break;
      for (const [suffix, encoding] of [
        ['.br', 'br'],
        ['.gz', 'gzip'],
        ['', ''],
      ] as const) {
        if (encoding && !accepts.includes(encoding)) continue;
        try {
          if (!statSync(file + suffix).isFile()) continue;
        } catch {
          continue;
        }
        const body = readFileSync(file + suffix);
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'content-length': body.length,
          ...(encoding ? { 'content-encoding': encoding } : {}),
        });
        res.end(body);
        return;
      }
    }
    res.writeHead(404);
    res.end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((ok) => server.close(() => ok())),
  };
}

interface Fetched {
  path: string;
  kind: string;
}

/** What the login page fetches of its own files on the phone profile, and its largest picture. */
async function loginDownloads(
  browser: Browser,
  url: string,
): Promise<{ files: Fetched[]; largest: string; rect: number[] }> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript(() => {
      const w = window as unknown as { __lcp: { url: string; rect: number[] } };
      w.__lcp = { url: '', rect: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { url: string; element: Element | null }[]) {
          const r = e.element?.getBoundingClientRect();
          w.__lcp = { url: e.url, rect: r ? [r.left, r.top, r.width, r.height] : [] };
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    await page.goto(url);
    await page
      .locator('.app-shell[data-route="/login"] input:not([disabled])')
      .waitFor({ state: 'visible', timeout: 90_000 });
    await page.waitForTimeout(1500);
    const found = (await page.evaluate(() => ({
      files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        url: e.name,
        kind: e.initiatorType,
      })),
      largest: (window as unknown as { __lcp: { url: string; rect: number[] } }).__lcp,
    }))) as { files: { url: string; kind: string }[]; largest: { url: string; rect: number[] } };
    const origin = new URL(url).origin;
    const files = found.files
      .filter((f) => f.url.startsWith(origin))
      .map((f) => ({ path: new URL(f.url).pathname, kind: f.kind }))
      .filter((f) => !/^\/(api|socket\.io|dev)\//.test(f.path));
    return {
      files,
      largest: found.largest.url ? new URL(found.largest.url).pathname : '',
      rect: found.largest.rect,
    };
  } finally {
    await context.close();
  }
}

const asKind = (path: string) => {
  const ext = extname(path);
  if (ext === '.js') return 'script';
  if (ext === '.css') return 'style';
  if (ext === '.woff2' || ext === '.woff') return 'font';
  if (ext === '.json') return 'fetch';
  return 'image';
};

/**
 * The same-bytes page: the client's own index.html with its entry script preloaded as a module (fetched
 * and compiled, never run), every other file the login page fetched preloaded, and the login page's
 * largest picture drawn where the login page draws it. Served beside a trivial page.
 */
export async function lighthouseBaselines(browser: Browser, gameUrl: string, clientDir: string) {
  const { files, largest, rect } = await loginDownloads(browser, gameUrl);
  // Where the login page draws it. A picture covering the whole viewport is no candidate for the
  // largest paint (the page would have none, and Lighthouse no figure), so such a one is drawn a
  // pixel inside each edge.
  const [x, y, w, h] = rect.length ? rect : [0, 0, 100, 100];
  const covers = x <= 0 && y <= 0 && x + w >= PHONE.width && y + h >= PHONE.height;
  const [left, top, width, height] = covers ? [1, 1, PHONE.width - 2, PHONE.height - 2] : [x, y, w, h];
  const index = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const entries = new Set(
    [...index.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)].map((m) => m[1] as string),
  );
  const seen = new Set<string>(['/', '/index.html', largest]);
  const links = files
    .filter((f) => !seen.has(f.path) && seen.add(f.path))
    .map((f) => {
      if (entries.has(f.path) || asKind(f.path) === 'script')
        return `<link rel="modulepreload" href="${f.path}">`;
      const kind = asKind(f.path);
      return `<link rel="preload" as="${kind}" href="${f.path}"${kind === 'font' || kind === 'fetch' ? ' crossorigin' : ''}>`;
    });
  const sameBytes = index
    .replace(/<script type="module"[^>]*><\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(
      '</head>',
      `${links.join('\n')}\n<style>.same-bytes{position:fixed;left:${left}px;top:${top}px;width:${width}px;height:${height}px;background:center / cover no-repeat}</style></head>`,
    )
    // The start-up splash goes (a full-screen background is no candidate; it would only cover the picture).
    .replace(/<div class="boot-splash"><\/div>/, '')
    .replace(
      '<div id="root">',
      // Drawn as the login page draws its backdrop, a background.
      `<div id="root">${largest ? `<div class="same-bytes" style="background-image:url('${largest}')"></div>` : ''}`,
    );
  const trivial =
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>Hello</title></head><body><p>Hello</p></body></html>';
  const site = await serveStatic([clientDir], { '/': sameBytes, '/trivial': trivial });
  return { site, files: links.length + (largest ? 1 : 0), largest };
}

export interface ChunkSize {
  raw: number;
  gzip: number;
}

/** The size of the entry script a built index.html loads, and of it gzipped. */
export function firstChunk(clientDir: string): ChunkSize {
  const index = readFileSync(join(clientDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="([^"]+)"/.exec(index)?.[1];
  if (!src) throw new Error(`no entry script in ${clientDir}/index.html`);
  const body = readFileSync(join(clientDir, src.replace(/^\//, '')));
  return { raw: body.length, gzip: gzipSync(body).length };
}

const HELLO =
  "import { createRoot } from 'react-dom/client';\ncreateRoot(document.getElementById('root') as HTMLElement).render(<h1>Hello</h1>);\n";
/** The same with the state library the client is built on: an observable read by an observer. */
const HELLO_MOBX = `import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
const state = observable({ text: 'Hello' });
const Hello = observer(() => <h1>{state.text}</h1>);
createRoot(document.getElementById('root') as HTMLElement).render(<Hello />);
`;

/**
 * Builds a Vite + React 19 page that says hello, with the project's own Vite and React (and with
 * `withState`, MobX as the client uses it).
 */
export async function helloBuild(root: string, withState = false): Promise<ChunkSize> {
  // Inside the project's folder, so `react` resolves from its node_modules.
  mkdirSync(join(root, 'node_modules', '.cache'), { recursive: true });
  const dir = mkdtempSync(join(root, 'node_modules', '.cache', 'bench-hello-'));
  const out = mkdtempSync(join(tmpdir(), 'bench-hello-out-'));
  try {
    writeFileSync(
      join(dir, 'index.html'),
      '<!doctype html><html><head><meta charset="utf-8"><title>Hello</title></head><body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>',
    );
    writeFileSync(join(dir, 'main.tsx'), withState ? HELLO_MOBX : HELLO);
    const { build } = await import('vite');
    const react = (await import('@vitejs/plugin-react')).default;
    await build({
      root: dir,
      configFile: false,
      logLevel: 'silent',
      plugins: [react()],
      build: { outDir: out, emptyOutDir: true },
    });
    return firstChunk(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(out, { recursive: true, force: true });
  }
}
