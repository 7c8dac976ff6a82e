import { describe, expect, it } from 'vitest';
import { assignPageChunks, FIRST_CHUNK, type ModuleGraph } from './vite-page-chunks';

/** A module graph from a table of static imports; `entry` is the build's entry. */
function graph(imports: Record<string, string[]>, entry = 'index.html'): ModuleGraph {
  return {
    getModuleIds: () => Object.keys(imports)[Symbol.iterator](),
    getModuleInfo: (id) => (id in imports ? { isEntry: id === entry, importedIds: imports[id] } : null),
  };
}

// main imports the shell; the login page and the lobby share the REST client; the lobby has the
// state library; the game (loaded later) shares the lobby's controller.
const app = graph({
  'index.html': ['main'],
  main: ['shell', 'react'],
  shell: ['react'],
  react: [],
  login: ['form', 'rest', 'shell'],
  form: ['rest'],
  rest: ['logger'],
  logger: [],
  lobby: ['rest', 'lobbyController', '/node_modules/mobx/index.js'],
  lobbyController: ['/node_modules/mobx/index.js'],
  '/node_modules/mobx/index.js': [],
  game: ['lobbyController', 'wheel'],
  wheel: [],
});

describe('page chunks', () => {
  it('keep the entry whole, give each page what it imports beyond earlier chunks, and leave the rest', () => {
    const owner = assignPageChunks(app, [
      { name: 'account', ids: ['login'] },
      { name: 'lobby', ids: ['lobby'] },
    ]);
    expect(Object.fromEntries([...owner].filter(([id]) => !id.startsWith('\0')))).toEqual({
      'index.html': FIRST_CHUNK,
      main: FIRST_CHUNK,
      shell: FIRST_CHUNK,
      react: FIRST_CHUNK,
      login: 'account',
      form: 'account',
      // Shared with the lobby: in the login page's file, which the lobby then loads too.
      rest: 'account',
      logger: 'account',
      lobby: 'lobby',
      lobbyController: 'lobby',
      '/node_modules/mobx/index.js': 'lobby',
    });
    // The game's own module is split as the bundler chooses.
    expect(owner.has('wheel')).toBe(false);
  });

  it('refuse a package a chunk must not hold, naming the imports that brought it in', () => {
    const withoutState = { name: 'account', ids: ['login', 'lobby'], without: ['mobx'] };
    expect(() => assignPageChunks(app, [withoutState])).toThrow(
      'the account chunk must not hold mobx, imported by lobby → /node_modules/mobx/index.js',
    );
    expect(() =>
      assignPageChunks(app, [{ name: 'account', ids: ['login'], without: ['mobx'] }]),
    ).not.toThrow();
    // Held by the entry already: the page's chunk does not hold it, the first chunk does.
    const early = graph({
      'index.html': ['main'],
      main: ['/node_modules/mobx/index.js'],
      '/node_modules/mobx/index.js': [],
    });
    expect(() => assignPageChunks(early, [], ['mobx'])).toThrow(
      `the ${FIRST_CHUNK} chunk must not hold mobx`,
    );
  });

  it('refuse a module that is not in the build', () => {
    expect(() => assignPageChunks(app, [{ name: 'account', ids: ['missing'] }])).toThrow(
      'account names missing, not in the build',
    );
  });
});
