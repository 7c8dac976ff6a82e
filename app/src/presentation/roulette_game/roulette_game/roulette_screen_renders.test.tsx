import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../../test-support/start-server';
import { registry } from '../../../base/registry';
import { ServerHome, signInOn, signUpPlayer } from '../../Fun_Target_Screen/fun_target_test_support';
import { RouletteGameController } from './roulette_game_controller';
import RouletteGameScreenView from './roulette_game_screen_view';
import { makeGame, type TestGame } from './roulette_test_support';

// Every commit of the board's subtree, counted by a profiler put round the real board.
const boardCommits = vi.hoisted(() => ({ count: 0 }));
vi.mock('./components/betting_board', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./components/betting_board')>();
  const counted: ProfilerOnRenderCallback = () => {
    boardCommits.count += 1;
  };
  return {
    ...actual,
    BettingBoard: (props: Parameters<typeof actual.BettingBoard>[0]) => (
      <Profiler id="board" onRender={counted}>
        <actual.BettingBoard {...props} />
      </Profiler>
    ),
  };
});

let server: RunningServer;
let home: ServerHome;
let game: TestGame;

beforeAll(async () => {
  server = await startServer({ TICK_MS: '100' });
  const player = await signUpPlayer(server.url, 1000);
  await signInOn(server.url, player);
  home = new ServerHome(server.url, player.token);
  await home.fetchUserData();
}, 60_000);

afterAll(async () => {
  // The screen's start-up requests finish before the server goes.
  await new Promise((done) => setTimeout(done, 1000));
  await server?.stop();
});

afterEach(() => {
  cleanup();
  game?.controller.onClose();
  registry.reset();
});

describe('the roulette screen', () => {
  it('redraws the countdown each second, and the board only when a stake changes', async () => {
    game = makeGame(home);
    registry.put(game.controller, RouletteGameController);
    const period = '2026122000001';
    act(() => game.controller.onTimerMessage({ last_period: period, time: 40 }));
    const view = render(<RouletteGameScreenView />);
    await act(async () => {});
    const time = () => view.getByTestId('rg-time').textContent;
    const before = boardCommits.count;
    for (const second of [39, 38, 37, 36, 35]) {
      await act(async () => game.controller.onTimerMessage({ last_period: period, time: second }));
      expect(time()).toContain(String(second));
    }
    expect(boardCommits.count - before).toBe(0);
    // A stake does redraw the board: the count above could see a redraw.
    await act(async () => {
      game.controller.selectCoin(10);
      game.controller.bets.addChip('17');
    });
    expect(view.getByTestId('rg-marker-17').textContent).toBe('10');
    expect(boardCommits.count - before).toBeGreaterThan(0);
  });
});
