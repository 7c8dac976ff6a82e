import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** One file of code for a page start-up may lead to: what its modules import, beyond the first chunk. */
export interface PageChunk {
  name: string;
  /** Source modules, as paths from the app's root ("src/…"), or packages by name (all their modules). */
  modules: readonly string[];
  /** Packages the chunk must not hold: the build fails, naming who imports them. */
  without?: readonly string[];
}

export interface PageChunkOptions {
  /** Packages the first chunk must not hold. */
  firstWithout?: readonly string[];
  pages: readonly PageChunk[];
}

export interface ModuleGraph {
  getModuleIds(): IterableIterator<string>;
  getModuleInfo(id: string): { isEntry: boolean; importedIds: readonly string[] } | null;
}

/** The bundler's own helpers, which every chunk may call. */
const RUNTIME = '\0rolldown/runtime.js';
/** The name of the group that holds what the entry imports: the first chunk itself. */
export const FIRST_CHUNK = 'index';

/** Every module `starts` import statically, the starts included, each with the module that led to it. */
function staticClosure(graph: ModuleGraph, starts: readonly string[]): Map<string, string | null> {
  const found = new Map<string, string | null>();
  const queue: [string, string | null][] = starts.map((id) => [id, null]);
  for (let item = queue.shift(); item; item = queue.shift()) {
    const [id, from] = item;
    if (found.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    found.set(id, from);
    for (const next of info.importedIds) queue.push([next, id]);
  }
  return found;
}

/** Fails when one of `packages` is among `modules`, naming the chain of imports that brought it in. */
function refuse(chunk: string, modules: Map<string, string | null>, packages: readonly string[] = []): void {
  for (const name of packages) {
    const id = [...modules.keys()].find((m) => m.includes(`/node_modules/${name}/`));
    if (id === undefined) continue;
    const chain: string[] = [];
    for (let at: string | null | undefined = id; at; at = modules.get(at)) chain.push(at);
    throw new Error(
      `page chunks: the ${chunk} chunk must not hold ${name}, imported by ${chain.reverse().join(' → ')}`,
    );
  }
}

/**
 * Which chunk each module goes to. The first chunk keeps what the entry imports statically (and the
 * bundler's helpers); each page's chunk, in order, takes what its modules import statically that no
 * chunk before it holds. Modules left over split as the bundler chooses.
 */
export function assignPageChunks(
  graph: ModuleGraph,
  chunks: readonly { name: string; ids: readonly string[]; without?: readonly string[] }[],
  firstWithout: readonly string[] = [],
): Map<string, string> {
  const entries = [...graph.getModuleIds()].filter((id) => graph.getModuleInfo(id)?.isEntry);
  const first = staticClosure(graph, entries);
  refuse(FIRST_CHUNK, first, firstWithout);
  const owner = new Map<string, string>([[RUNTIME, FIRST_CHUNK]]);
  for (const id of first.keys()) owner.set(id, FIRST_CHUNK);
  for (const chunk of chunks) {
    for (const id of chunk.ids) {
      if (!graph.getModuleInfo(id))
        throw new Error(`page chunks: ${chunk.name} names ${id}, not in the build`);
    }
    const own = new Map([...staticClosure(graph, chunk.ids)].filter(([id]) => !owner.has(id)));
    refuse(chunk.name, own, chunk.without);
    for (const id of own.keys()) owner.set(id, chunk.name);
  }
  return owner;
}

/**
 * Gathers the code of each page start-up may lead to (the login page, the lobby) into one file, and
 * its styles into one sheet, instead of the dozen small chunks the automatic split makes of what it
 * shares with other pages; and keeps the first chunk whole (without this, what it shares with those
 * files is split out of it into small files of their own). On a slow network that serves six files
 * at a time, every file more is part of another round trip before the page can draw. A later page
 * that needs some of a page's modules loads that page's file, which start-up has fetched already.
 */
export function pageChunks({ firstWithout, pages: chunks }: PageChunkOptions): Plugin {
  let root = '';
  let owner: Map<string, string> | undefined;
  const ownerOf = (id: string) => {
    if (!owner) throw new Error('page chunks: the module graph is not known yet');
    return owner.get(id);
  };
  const names = [FIRST_CHUNK, ...chunks.map((chunk) => chunk.name)];
  return {
    name: 'page-chunks',
    apply: 'build',
    config() {
      return {
        build: {
          rolldownOptions: {
            output: {
              codeSplitting: {
                groups: names.map((name) => ({
                  name,
                  test: (id: string) => ownerOf(id) === name,
                  // What a group's modules import is in it or in a group before it already.
                  includeDependenciesRecursively: false,
                })),
              },
            },
          },
        },
      };
    },
    configResolved(config) {
      root = config.root;
    },
    buildEnd(error) {
      if (error) return;
      const graph = this as unknown as ModuleGraph;
      const all = [...graph.getModuleIds()];
      const idsOf = (module: string) =>
        module.startsWith('src/')
          ? [resolve(root, module)]
          : all.filter((id) => id.includes(`/node_modules/${module}/`));
      owner = assignPageChunks(
        graph,
        chunks.map((chunk) => ({ ...chunk, ids: chunk.modules.flatMap(idsOf) })),
        firstWithout,
      );
    },
  };
}
