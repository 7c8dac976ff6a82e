/*
 * Feeds hand-made round messages to a FunTargetController and checks the clock, period, result,
 * spin pictures, blinks and sounds that follow from them. One server, player and home serve all
 * the tests, while each test gets a new controller with its own logs and audio recorder.
 * Controller delays run on a fake clock, so a test has to advance it to reach the end of a spin or
 * the next blink. The life-cycle test goes back to real time and a real socket, and the last test
 * sends random payloads to show that none of them throws or spoils the screen state.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import { SocketService } from '../../services/socket_service';
import { FunTargetController, formatTime } from './fun_target_controller';
import { GREEN_BADGE, RED_BADGE, soundTable } from './fun_target_tables';
import { RecordingAudioEngine, ServerHome, signInOn, signUpPlayer } from './fun_target_test_support';

let server: RunningServer;
let home: ServerHome;

// Starting the server is slow, so it is done once, with 60 s allowed. The fake timers come in only
// afterwards, in beforeEach.
beforeAll(async () => {
  server = await startServer({ TICK_MS: '50' });
  const player = await signUpPlayer(server.url, 500);
  await signInOn(server.url, player);
  home = new ServerHome(server.url, player.token);
  await home.fetchUserData();
}, 60_000);

afterAll(async () => {
  await server?.stop();
});

let logs: string[];
let audio: RecordingAudioEngine;
let controller: FunTargetController;

async function makeController(): Promise<FunTargetController> {
  logs = [];
  audio = new RecordingAudioEngine();
  controller = new FunTargetController({
    home,
    audio,
    socketService: new SocketService({ url: server.url, connectivity: () => () => undefined, log: () => {} }),
    preload: (path) => fetch(`${server.url}/${path}`),
    log: (line) => logs.push(line),
  });
  await audio.start();
  // Loaded up front so that ticks and clicks can be recorded from the first message on.
  await controller.loadSoundsParallel();
  return controller;
}

/** A round message as the server sends it, with the given changes. */
function message(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    bhingari_time: 30,
    status: 0,
    index: 5,
    oldIndex: 11,
    centreIndex: 0,
    result: { result: 3 },
    new_period: { id: 7, period: 'P-7' },
    ...overrides,
  };
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  await makeController();
});

afterEach(async () => {
  // Closed while the fake clock is still in place, because the timers to be cleared were made on
  // it.
  await controller.onClose();
  vi.useRealTimers();
});

describe('round messages', () => {
  // The period is taken at T 59 and only when the message carries one. The tick starts at T 51 and
  // still sounds at T 0; at 52 and above it is silent. A message without a time shows an empty
  // text, which formatTime turns into "0 : 0".
  it.each([
    {
      name: 'T 59 without new_period',
      payload: { bhingari_time: 59, new_period: undefined },
      period: '',
      tick: false,
    },
    { name: 'T 59 with its period', payload: { bhingari_time: 59 }, period: 'P-7', tick: false },
    { name: 'no bhingari_time', payload: { bhingari_time: undefined }, period: '', tick: false },
    { name: 'T 52', payload: { bhingari_time: 52 }, period: '', tick: false },
    { name: 'T 51', payload: { bhingari_time: 51 }, period: '', tick: true },
    { name: 'T 0', payload: { bhingari_time: 0 }, period: '', tick: true },
  ])('$name: period "$period", tick $tick', ({ payload, period, tick }) => {
    controller.handleTimerMessage(message(payload));
    expect(controller.periodText).toBe(period);
    expect(audio.audible().includes('tick_only')).toBe(tick);
    const time = payload.bhingari_time;
    expect(controller.timeText).toBe(time === undefined ? '' : String(time));
    expect(formatTime(controller.timeText)).toBe(`0 : ${time ?? 0}`);
  });

  it('reads status and index from the message', () => {
    controller.handleTimerMessage(message({ status: 1, index: 17 }));
    expect(controller.roundStatus).toBe('1');
    expect(controller.ringIndex).toBe(17);
    // A missing status becomes an empty text; the status of the message before is not kept.
    controller.handleTimerMessage(message({ status: undefined }));
    expect(controller.roundStatus).toBe('');
  });

  // The server names the result from T = 10 on; the next period's first messages carry none.
  it.each([
    { name: 'a result before T 10 is not taken yet', messages: [[30, 6]], result: 20 },
    { name: 'T 10 names it', messages: [[10, 6]], result: 6 },
    {
      name: 'a later message without one keeps it',
      messages: [
        [10, 6],
        [3, undefined],
        [0, undefined],
      ],
      result: 6,
    },
    {
      name: 'the result 0 is kept as 0',
      messages: [
        [9, 0],
        [0, 0],
      ],
      result: 0,
    },
    {
      name: 'the next period clears it',
      messages: [
        [0, 6],
        [60, undefined],
        [50, undefined],
      ],
      result: 20,
    },
    {
      name: 'no message named one',
      messages: [
        [12, undefined],
        [0, undefined],
      ],
      result: 20,
    },
  ] as const)('$name', ({ messages, result }) => {
    for (const [t, r] of messages) {
      // Each pair is a time and a result. 20 is the value that means no result is known, as the
      // results in the table are 0 and 6. A result counts only from T 10 down, and a message of
      // the next period, at T 60, sets it back to 20.
      controller.handleTimerMessage(
        message({ bhingari_time: t, result: r === undefined ? undefined : { result: r } }),
      );
    }
    expect(controller.resultNumber).toBe(result);
  });

  it.each([
    { name: 'twice in a row loads once', sequence: [13, 13], loads: 1 },
    { name: 'with a gap loads again', sequence: [13, undefined, 13], loads: 2 },
    { name: 'three without gaps load once', sequence: [9, 9, 9], loads: 1 },
  ])('index2 $name', ({ sequence, loads }) => {
    // The server repeats index2 in message after message, but the spin must load once. Only a
    // message without index2 in between allows the same value to load again: 13, nothing, 13 gives
    // two loads.
    for (const index2 of sequence) controller.handleTimerMessage(message({ index2 }));
    expect(logs.filter((l) => l === 'Path 02' || l === 'Path 00')).toHaveLength(loads);
  });

  it('loads the spin of index2 with the centre variant of centreIndex', async () => {
    controller.handleTimerMessage(message({ index2: 1, centreIndex: 1 }));
    expect(controller.ringGif).toBe('assets/gifs/06.gif');
    expect(controller.resultImage).toBe('assets/images/six.gif');
    expect(controller.selectedMiddleGif).toBe('assets/gifs/circle1.gif');
    expect(controller.middleImage).toBe('assets/gifs/circle1Static.webp');
    // The spin is loaded and may start by itself, but it does not count as playing before T 0.
    // Until then the still ring is what the player sees.
    expect(controller.gifAutoPlay).toBe(true);
    expect(controller.isGifPlaying).toBe(false);
    await vi.waitFor(() => expect(logs).toContain('Ready'));
    // Clearing lastIndex2 has the effect of a message without index2, so the next value loads a
    // new spin.
    controller.lastIndex2 = undefined;
    const key = controller.ringGifKey;
    controller.handleTimerMessage(message({ index2: 19, centreIndex: 2.5 }));
    expect(controller.ringGif).toBe('assets/gifs/05.gif');
    expect(controller.selectedMiddleGif).toBe('assets/gifs/circle2.gif');
    // A new key goes with each load, so the view can tell a freshly loaded spin from the one
    // before.
    expect(controller.ringGifKey).not.toBe(key);
    controller.lastIndex2 = undefined;
    // Here centreIndex is missing, and the third variant is used. The fraction 2.5 above gave the
    // second.
    controller.handleTimerMessage(message({ index2: 15, centreIndex: undefined }));
    expect(controller.selectedMiddleGif).toBe('assets/gifs/circle3.gif');
    expect(controller.middleImage).toBe('assets/gifs/circle3Static.webp');
  });

  it('an even index2 is logged, loads nothing and leaves index and the still image alone', () => {
    controller.handleTimerMessage(message({ index: 3, oldIndex: 5 }));
    // The error comes up at the loading step, before index and oldIndex are applied. Ring index 3
    // and the still image from the first message therefore stand, although this message carries 9
    // and 11.
    controller.handleTimerMessage(message({ index2: 4, index: 9, oldIndex: 11 }));
    expect(logs.some((l) => l.startsWith('❌ bhingari_timer Parse Error => '))).toBe(true);
    expect(controller.ringGif).toBe('assets/gifs/00.gif');
    expect(controller.ringIndex).toBe(3);
    expect(controller.shownResultImage).toBe('assets/images/eight.gif');
    // lastIndex2 stayed absent, so the next good index2 loads.
    controller.handleTimerMessage(message({ index2: 11 }));
    expect(controller.ringGif).toBe('assets/gifs/01.gif');
  });

  it('the first oldIndex sets the still ring; later ones leave it', () => {
    controller.handleTimerMessage(message({ oldIndex: 11 }));
    expect(controller.shownResultImage).toBe('assets/images/one.gif');
    // The still ring is set while it is absent. If later messages could change it, the picture
    // would jump in the middle of a round.
    controller.handleTimerMessage(message({ oldIndex: 3 }));
    expect(controller.shownResultImage).toBe('assets/images/one.gif');
  });

  it('a message without index applies its steps up to index2, then logs the error', () => {
    // Steps run in the order of time, status and period, then index2, then index, then oldIndex.
    // The missing index breaks off there, so the earlier values are kept and the still image is
    // never set, although oldIndex 11 is in the message.
    controller.handleTimerMessage(message({ index: undefined, bhingari_time: 59, status: 1, index2: 13 }));
    expect(controller.timeText).toBe('59');
    expect(controller.roundStatus).toBe('1');
    expect(controller.periodText).toBe('P-7');
    expect(controller.lastIndex2).toBe(13);
    expect(controller.ringGif).toBe('assets/gifs/02.gif');
    expect(controller.shownResultImage).toBeUndefined();
    expect(logs.filter((l) => l.startsWith('❌ bhingari_timer Parse Error => '))).toHaveLength(1);
  });

  it.each([
    { name: 'a bare number', payload: 42 },
    { name: 'a text', payload: 'bhingari' },
    { name: 'a list', payload: [message()] },
    { name: 'null', payload: null },
  ])('$name changes nothing and logs nothing', ({ payload }) => {
    // A payload that is not a plain object is dropped before any parsing, so it leaves no log
    // line, unlike an object with bad members.
    controller.handleTimerMessage(payload);
    expect(controller.timerData).toBeUndefined();
    expect(controller.timeText).toBe('');
    expect(controller.resultNumber).toBe(20);
    expect(logs).toEqual([]);
  });

  it('a boolean member of the wrong type fails the whole message', () => {
    // Types are checked before the first step is applied. That is why the time stays empty here,
    // while a message with a missing index still gets its time through.
    controller.handleTimerMessage(message({ new_period: { result_status: 'yes' }, bhingari_time: 20 }));
    expect(controller.timeText).toBe('');
    expect(logs.some((l) => l.includes('new_period.result_status'))).toBe(true);
  });

  it.each([
    // The next period starts before the end-of-round step and its messages carry no result.
    { name: 'its own result', result: 3, blinks: 2 },
    { name: 'the result 0', result: 0, blinks: 9 },
  ])(
    'T 0 plays the spin; 8 s later the round ends blinking $name, with fresh results',
    async ({ result, blinks }) => {
      // T 10 names the result and loads the spin, and T 0 starts it. From T 0 on, 8000 ms must
      // pass before the round ends.
      controller.handleTimerMessage(message({ bhingari_time: 10, index2: 15, result: { result } }));
      controller.handleTimerMessage(message({ bhingari_time: 0, index2: 15, result: { result } }));
      expect(controller.isGifPlaying).toBe(true);
      // Eight steps of 999 ms make 7992, so the round is still running after the loop, and 8 ms
      // more complete it. The messages in between belong to the next period and clear the current
      // result, so the blink can only come from a result kept since T 0.
      for (let t = 60; t >= 53; t--) {
        vi.advanceTimersByTime(999);
        controller.handleTimerMessage(message({ bhingari_time: t, status: 1, result: undefined }));
      }
      expect(logs).not.toContain('Animation Completed');
      const fetchesBefore = home.fetches;
      vi.advanceTimersByTime(8);
      expect(logs).toContain('Animation Completed');
      // Result 3 blinks position 2 and result 0 blinks position 9. A kept 0 must not be mistaken
      // for a missing result.
      expect(controller.blinkIndex).toBe(blinks);
      vi.advanceTimersByTime(500);
      expect(controller.optionImages[blinks]).toBe(GREEN_BADGE);
      // This picture follows from index2 15, not from the drawn number, so it is the same in both
      // cases.
      expect(controller.shownResultImage).toBe('assets/images/three.gif');
      expect(controller.selectedMiddleImage).toBe('assets/gifs/circle3Static.webp');
      // Real requests: a busy machine may take a few seconds to answer.
      await vi.waitFor(() => expect(home.fetches).toBeGreaterThan(fetchesBefore), { timeout: 10_000 });
      await vi.waitFor(() => expect(controller.historyModel.success).toBe(true), { timeout: 10_000 });
    },
  );

  it('a round that never named its result starts no blink of its own', () => {
    // Stops any blink that may be running, so the -1 at the end shows that the round itself
    // started none.
    controller.stopBlinkingResultImage();
    controller.handleTimerMessage(message({ bhingari_time: 0, result: undefined }));
    vi.advanceTimersByTime(8000);
    expect(logs).toContain('Animation Completed');
    expect(controller.blinkIndex).toBe(-1);
  });

  it.each([
    { name: 'an accepted bet', message: 'Your Bet Has Been Accepted.' },
    { name: 'a refused tap', message: 'Score Insufficient.' },
  ])('after $name the next period, with an empty board, asks for a bet', ({ message: line }) => {
    // Set by hand to stand for the last thing the player read in the old period. With betting open
    // again and nothing on the board, it must give way to the request for a bet.
    controller.errorMessage = line;
    controller.handleTimerMessage(message({ bhingari_time: 0, result: { result: 4 } }));
    vi.advanceTimersByTime(8000);
    controller.handleTimerMessage(message({ bhingari_time: 51, status: 0, result: undefined }));
    expect(controller.totalAmount).toBe(0);
    expect(controller.messageLine).toBe('Please Bet to Start Game . Minimum Bet=5');
  });
});

describe('blinks', () => {
  it('the border blinks from T 16 to T 8, changing phase every 500 ms, then is off', () => {
    let changes = 0;
    let glow = controller.borderGlowOn;
    for (let t = 16; t >= 8; t--) {
      controller.handleTimerMessage(message({ bhingari_time: t }));
      // T 16 down to T 9 makes eight seconds with two changes each, 16 in all. The message of T 8
      // switches the border off, so no time is advanced after it.
      if (t > 8) {
        for (let step = 0; step < 2; step++) {
          vi.advanceTimersByTime(500);
          if (controller.borderGlowOn !== glow) changes++;
          glow = controller.borderGlowOn;
          expect(controller.isBorderBlinking).toBe(true);
        }
      }
    }
    expect(changes).toBe(16);
    expect(controller.isBorderBlinking).toBe(false);
    vi.advanceTimersByTime(5000);
    // No timer may be left once the border is off; a leftover interval would keep toggling it out
    // of sight.
    expect(controller.timers.active).toBe(0);
  });

  it('a second border start keeps the 500 ms rhythm', () => {
    controller.startBlinkingBorder();
    // A second interval would flip the border twice in 500 ms and leave it as it was, and the
    // first check below would fail.
    controller.startBlinkingBorder();
    const before = controller.borderGlowOn;
    vi.advanceTimersByTime(500);
    expect(controller.borderGlowOn).toBe(!before);
    vi.advanceTimersByTime(500);
    expect(controller.borderGlowOn).toBe(before);
  });

  it('the result blink of 0 toggles option 9 every 500 ms; a new blink resets the old option', () => {
    controller.startBlinkingResultImage(0);
    expect(controller.blinkIndex).toBe(9);
    const seen: string[] = [];
    // Starts from red, so the first change after 500 ms gives green and the fourth gives red
    // again.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      seen.push(controller.optionImages[9]);
    }
    expect(seen).toEqual([GREEN_BADGE, RED_BADGE, GREEN_BADGE, RED_BADGE]);
    controller.startBlinkingResultImage(7);
    vi.advanceTimersByTime(500);
    // Position 6 is green at this moment. Starting the blink for 3 must put it back to red at
    // once, as no timer looks after it any more.
    controller.startBlinkingResultImage(3);
    expect(controller.optionImages[6]).toBe(RED_BADGE);
    // Three changes take position 2 to green, red and green again. A single active timer shows
    // that the old blink was replaced, not joined.
    vi.advanceTimersByTime(1500);
    expect(controller.optionImages[6]).toBe(RED_BADGE);
    expect(controller.optionImages[2]).toBe(GREEN_BADGE);
    expect(controller.timers.active).toBe(1);
  });

  it('an option tap stops the result blink and resets its badge', () => {
    controller.startBlinkingResultImage(5);
    vi.advanceTimersByTime(500);
    // Tapping position 0 concerns another option, yet it ends the blink at position 4, and the
    // badge caught in its green phase goes back to red.
    controller.onOptionTap(0);
    expect(controller.blinkIndex).toBe(-1);
    expect(controller.optionImages[4]).toBe(RED_BADGE);
    vi.advanceTimersByTime(2000);
    expect(controller.optionImages[4]).toBe(RED_BADGE);
  });

  it('Bet OK alternates its two images while options are selected and rests after Cancel Bet', () => {
    controller.onOptionTap(2);
    const images: string[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(500);
      images.push(controller.betOkImage);
    }
    expect(images).toEqual([
      'assets/images/goldenbetbtn.webp',
      'assets/images/container2.webp',
      'assets/images/goldenbetbtn.webp',
      'assets/images/container2.webp',
    ]);
    // Leaves the button on its golden image, so the cancel has to restore the resting one and not
    // merely stop the timer.
    vi.advanceTimersByTime(500);
    controller.onCancelBetTap();
    expect(controller.betOkImage).toBe('assets/images/container2.webp');
    vi.advanceTimersByTime(2000);
    expect(controller.betOkImage).toBe('assets/images/container2.webp');
  });
});

describe('sounds and the wheel-sound rule', () => {
  it('ticks at T 5 and clicks on an option tap', () => {
    controller.handleTimerMessage(message({ bhingari_time: 5 }));
    controller.onOptionTap(0);
    expect(audio.audible()).toEqual(['tick_only', 'amount_increase']);
  });

  it('one missing asset keeps the whole game silent', async () => {
    const silent = new RecordingAudioEngine(['assets/audio/game_won.mp3']);
    // The engine is told which asset to fail. One failure empties the whole set of sources, so
    // ticks, clicks and the wheel are all silent, even though their own files are there.
    const quiet = new FunTargetController({ home, audio: silent, log: () => {} });
    await quiet.loadSoundsParallel();
    quiet.handleTimerMessage(message({ bhingari_time: 5 }));
    quiet.onOptionTap(0);
    quiet.onRingStart();
    expect(silent.played).toEqual([]);
    expect(quiet.soundSources.size).toBe(0);
    await quiet.onClose();
  });

  it('the wheel sounds once per round, when the spin shows; a spin starting behind the still ring is silent', async () => {
    const rundos = () => audio.audible().filter((s) => s === 'rundo').length;
    for (const round of [1, 2]) {
      // T 10: the first index2 loads the spin; its view starts by itself while hidden.
      controller.handleTimerMessage(message({ bhingari_time: 10, index2: 13 }));
      await Promise.resolve();
      controller.onRingStart();
      controller.handleTimerMessage(message({ bhingari_time: 5, index2: 13 }));
      controller.onRingStart();
      expect(rundos()).toBe(round - 1);
      // T 0: the spin shows and the ring starts (again, if its controller restarts it).
      controller.handleTimerMessage(message({ bhingari_time: 0, index2: 13 }));
      vi.advanceTimersByTime(50);
      controller.onRingStart();
      // The second start in the same round must not sound again, so the count rises by exactly
      // one.
      controller.onRingStart();
      expect(rundos()).toBe(round);
      // A message without index2 lets 13 load again, and 8000 ms ends the spin. Both are needed
      // before the second round can sound its wheel.
      controller.handleTimerMessage(message({ bhingari_time: 60, index2: undefined }));
      vi.advanceTimersByTime(8000);
    }
  });

  const WHEEL = 'assets/audio/rundo.mp3';

  /** A game whose audio has started, counting at which second the spin's pictures were asked for. */
  async function startedGame(missing: string[] = []) {
    const engine = new RecordingAudioEngine(missing);
    const asked: string[] = [];
    // The type is written out because the preloadSpin callback refers to game inside its own
    // initializer, and TypeScript can't infer it there. The callback runs only later, when game
    // has its value.
    const game: FunTargetController = new FunTargetController({
      home,
      audio: engine,
      preload: async () => undefined,
      preloadSpin: async () => {
        asked.push(game.timeText);
      },
      log: () => {},
    });
    await game.startAudio();
    return { game, engine, asked };
  }

  it('the wheel sound and the spin pictures wait for the run-up to the spin, and come once', async () => {
    const { game, engine, asked } = await startedGame();
    const others = soundTable.map(([, asset]) => asset).filter((asset) => asset !== WHEEL);
    // Starting the audio loads every sound in the table except the wheel, and keeps the table's
    // order.
    expect(engine.loaded).toEqual(others);
    // T 16 is the last second that must do nothing; T 15 begins the run-up.
    for (const t of [59, 30, 16]) game.handleTimerMessage(message({ bhingari_time: t }));
    await vi.advanceTimersByTimeAsync(200);
    const wheelVoices = () => engine.played.filter((p) => p.asset === WHEEL);
    expect({ asked, loaded: engine.loaded.length, wheel: wheelVoices() }).toEqual({
      asked: [],
      loaded: others.length,
      wheel: [],
    });
    game.handleTimerMessage(message({ bhingari_time: 15 }));
    // The asynchronous form lets promises settle between timers, which loading needs. 200 ms also
    // covers the 150 ms for which the engine is primed.
    await vi.advanceTimersByTimeAsync(200);
    // With the wheel sound in, the engine is primed with it, inaudibly.
    expect(asked).toEqual(['15']);
    expect(engine.loaded).toEqual([...others, WHEEL]);
    expect(wheelVoices()).toEqual([{ asset: WHEEL, volume: 0 }]);
    expect(engine.stopped).toEqual([WHEEL]);
    // Later messages of the run-up must neither ask for the pictures again nor load the sound a
    // second time.
    for (const t of [14, 10, 1]) game.handleTimerMessage(message({ bhingari_time: t, index2: 13 }));
    await vi.advanceTimersByTimeAsync(200);
    game.onRingStart();
    game.handleTimerMessage(message({ bhingari_time: 0, index2: 13 }));
    vi.advanceTimersByTime(50);
    game.onRingStart();
    expect(asked).toEqual(['15']);
    expect(engine.loaded.filter((asset) => asset === WHEEL)).toHaveLength(1);
    // The engine has been given the wheel sound twice by now, but the priming at volume 0 does not
    // count as audible.
    expect(engine.audible().filter((s) => s === 'rundo')).toHaveLength(1);
    await game.onClose();
  });

  it.each([
    {
      name: 'a missing wheel sound leaves only the wheel silent',
      missing: [WHEEL],
      ticks: true,
      wheel: true,
    },
    {
      name: 'a game that runs silent asks for no wheel sound',
      missing: ['assets/audio/game_won.mp3'],
      ticks: false,
      wheel: false,
    },
  ])('$name', async ({ missing, ticks, wheel }) => {
    const { game, engine, asked } = await startedGame(missing);
    // T 12 is the first message this game sees, so it never passes T 15. The run-up is a range and
    // not a single moment, and a late start still asks for the pictures.
    game.handleTimerMessage(message({ bhingari_time: 12 }));
    await vi.advanceTimersByTimeAsync(200);
    game.handleTimerMessage(message({ bhingari_time: 11 }));
    game.handleTimerMessage(message({ bhingari_time: 0 }));
    vi.advanceTimersByTime(50);
    game.onRingStart();
    // Opened in the run-up: the pictures are asked for at once.
    expect(asked).toEqual(['12']);
    // A failed sound is listed in loaded too, as the list records what was asked for. With the
    // wheel file missing, the three messages still tick; in a silent game the wheel is not even
    // requested.
    expect(engine.loaded.includes(WHEEL)).toBe(wheel);
    expect(engine.audible()).toEqual(ticks ? ['tick_only', 'tick_only', 'tick_only'] : []);
    await game.onClose();
  });

  it('warms the engine with rundo at volume 0 for 150 ms', async () => {
    const warm = controller._warmUpEngine();
    // The voice is started synchronously, before the method first waits, so it can be checked
    // without advancing the clock.
    expect(audio.played).toEqual([{ asset: 'assets/audio/rundo.mp3', volume: 0 }]);
    vi.advanceTimersByTime(150);
    await warm;
    expect(audio.stopped).toEqual(['assets/audio/rundo.mp3']);
  });
});

describe('life cycle', () => {
  it('onInit connects to the server; onClose stops every timer, the socket and the audio', async () => {
    // Socket and requests need real time here. The controller made in beforeEach is not used, but
    // afterEach still closes it.
    vi.useRealTimers();
    const engine = new RecordingAudioEngine();
    const lines: string[] = [];
    const live = new FunTargetController({
      home,
      audio: engine,
      socketService: new SocketService({
        url: server.url,
        connectivity: () => () => undefined,
        log: (line) => lines.push(line),
      }),
      log: (line) => lines.push(line),
    });
    live.onInit();
    await vi.waitFor(() => expect(lines).toContain('🔗 Socket Connected'), { timeout: 10_000 });
    // The time is filled only by a message from the server, so this shows that the socket is
    // connected and its messages also reach the controller.
    await vi.waitFor(() => expect(live.timeText).not.toBe(''), { timeout: 10_000 });
    // Start every kind of timer the controller owns.
    live.onOptionTap(0);
    live.startBlinkingBorder();
    live.startBlinkingResultImage(1);
    live.startAnimations();
    // Deliberately not awaited: the bet is still under way when onClose runs, and closing has to
    // cope with that.
    void live.betPlace();
    // An amount above 0 is needed for the win pop-up to open and start its closing timer.
    live.winningAmount = '10';
    live.showWinningPopup();
    expect(live.timers.active).toBeGreaterThan(4);
    await live.onClose();
    expect(live.timers.active).toBe(0);
    expect(live.socketService.socket?.connected).toBe(false);
    expect(engine.shutDown).toBe(true);
    expect(lines).toContain('🚀 connectSocket Called');
    const time = live.timeText;
    // 400 ms is eight ticks of a server running at 50 ms each. If messages were still handled
    // after closing, the time would have changed.
    await new Promise((r) => setTimeout(r, 400));
    expect(live.timeText).toBe(time);
  });
});

describe('property: random payloads', () => {
  const jsonValue = fc.jsonValue({ maxDepth: 3 });
  // Mixes numbers inside and outside the clock's range with wrong types. fc.double also yields NaN
  // and the infinities, which must not end up in the time or the ring index.
  const field = fc.oneof(
    fc.integer({ min: -5, max: 70 }),
    fc.double(),
    fc.string(),
    fc.boolean(),
    fc.constant(null),
  );
  const payload = fc.oneof(
    jsonValue,
    fc.record(
      {
        bhingari_time: field,
        status: field,
        index: field,
        index2: fc.oneof(fc.integer({ min: 0, max: 21 }), field),
        oldIndex: fc.oneof(fc.integer({ min: 0, max: 21 }), field),
        centreIndex: field,
        result: fc.oneof(jsonValue, fc.record({ result: field })),
        new_period: fc.oneof(jsonValue, fc.record({ period: jsonValue, result_status: field })),
      },
      { requiredKeys: [] },
    ),
  );

  it('never throws and leaves the screen state readable', () => {
    fc.assert(
      fc.property(fc.array(payload, { maxLength: 12 }), (payloads) => {
        // One controller serves all 150 runs, so state from earlier payloads carries over into
        // later ones. A reported counterexample may therefore depend on the runs before it.
        for (const p of payloads) controller.handleTimerMessage(p);
        expect(typeof controller.timeText).toBe('string');
        expect(formatTime(controller.timeText)).toMatch(/^0 : -?\d+$/);
        expect(['string']).toContain(typeof controller.messageLine);
        expect(controller.messageLine.length).toBeGreaterThan(0);
        // Picture names must keep their pattern even after a message failed halfway, since the
        // screen loads whatever they say.
        expect(controller.ringGif).toMatch(/^assets\/gifs\/0\d\.gif$/);
        expect(controller.selectedMiddleGif).toMatch(/^assets\/gifs\/circle[1-4]\.gif$/);
        if (controller.shownResultImage !== undefined) {
          expect(controller.shownResultImage).toMatch(/^assets\/images\/[a-z]+\.gif$/);
        }
        expect(Number.isInteger(controller.ringIndex)).toBe(true);
        // Longer than the 500 ms of a blink, so each run also lets the running timers act on the
        // state its messages left behind.
        vi.advanceTimersByTime(600);
      }),
      { numRuns: 150 },
    );
  });
});
