/*
 * Runs the page's controller and the play reminder against a started server, with a newly
 * registered player for each test. The first group changes limits and breaks through the
 * controller's methods and reads the outcome from data and notice. The second moves an injected
 * clock together with the test timers to reach reminders without real waiting. Because answers
 * come from requests, the tests wait with settle until a state is reached.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningServer, startServer } from '../../../../test-support/start-server';
import { AppRoutes } from '../../navigation/app_routes';
import { saveUserToken } from '../../preferences';
import {
  cleanUpControllerTest,
  freshNumber,
  prepareControllerTest,
  registerPlayer,
  settle,
} from '../login/account_test_support';
import { PlayReminder } from './play_reminder';
import { ResponsiblePlayController } from './responsible_play_controller';

let server: RunningServer;
beforeAll(async () => {
  // Each test registers a player of its own, so both limits are set far above what that needs.
  server = await startServer({ OTP_LIMIT_PER_ADDRESS: '10000', OTP_LIMIT_PER_NUMBER: '10000' });
}, 60_000);
afterAll(async () => {
  // The server is undefined if starting it failed; the optional call then keeps this hook from
  // adding a second error.
  await server?.stop();
});

beforeEach(async () => {
  prepareControllerTest(server.url, [AppRoutes.baseHome]);
  // The saved token makes signed requests act for this player, and the fresh number keeps limits
  // and breaks from carrying over between tests.
  await saveUserToken(await registerPlayer(server.url, freshNumber(), 'Careful Player'));
});
afterEach(cleanUpControllerTest);

async function openPage(): Promise<ResponsiblePlayController> {
  const c = new ResponsiblePlayController();
  // onInit returns no promise, so the end of loading has to be awaited through the state.
  c.onInit();
  await settle(() => c.data !== undefined && !c.isLoading);
  return c;
}

/**
 * A notice stays from one change to the next, so after the first change it is isSaving that tells
 * when the answer is in.
 */
const saved = (c: ResponsiblePlayController) => settle(() => !c.isSaving && c.notice !== undefined);

describe('the Responsible Play page', () => {
  it('saves a limit, shows the server refusing its raise, and removes nothing it may not', async () => {
    const c = await openPage();
    expect(c.data?.limits?.deposit_day?.amount).toBeUndefined();
    c.setInput('deposit_day', '500');
    await c.saveLimit('deposit_day');
    await saved(c);
    expect(c.notice).toEqual({ text: 'Limit saved', refused: false });
    expect(c.data?.limits?.deposit_day?.amount).toBe('500.00');
    // The input takes over the server's form of the amount: '500' comes back as '500.00'.
    expect(c.inputs.deposit_day).toBe('500.00');

    // Raising 500 to 900 within the first day is refused, and the stored amount stays.
    c.setInput('deposit_day', '900');
    await c.saveLimit('deposit_day');
    await saved(c);
    expect(c.notice?.refused).toBe(true);
    expect(c.notice?.text).toMatch(/^You can raise or remove this limit from .+, a day after it was set\.$/);
    expect(c.data?.limits?.deposit_day?.amount).toBe('500.00');

    // An empty input asks for the limit to be removed, which has to wait just like a raise.
    c.setInput('deposit_day', '');
    await c.saveLimit('deposit_day');
    await saved(c);
    expect(c.notice?.refused).toBe(true);
  });

  it('checks a typed amount before asking the server', async () => {
    const c = await openPage();
    c.setInput('loss_day', '12.345');
    await c.saveLimit('loss_day');
    expect(c.notice).toEqual({ text: 'Enter valid amount', refused: true });
    expect(c.isSaving).toBe(false);
    // A second controller reads the server's state afresh, which shows that nothing was stored.
    expect((await openPage()).data?.limits?.loss_day?.amount).toBeUndefined();
  });

  it('starts a break only once confirmed, and shows why it cannot end early', async () => {
    const c = await openPage();
    // Choosing only sets pendingBreak; after it is cleared, confirmBreak has nothing to send.
    c.chooseBreak('7d');
    expect(c.data?.break).toBeUndefined();
    c.chooseBreak(undefined);
    await c.confirmBreak();
    expect(c.data?.break).toBeUndefined();

    c.chooseBreak('7d');
    await c.confirmBreak();
    await saved(c);
    expect(c.notice).toEqual({ text: 'Your break has started', refused: false });
    const ends = Date.parse(c.data?.break?.ends_at ?? '');
    // The break should end seven days from now; one minute is allowed for the time the request and
    // the waiting take.
    expect(ends - Date.now()).toBeGreaterThan(7 * 24 * 3_600_000 - 60_000);
    await c.endBreak();
    await saved(c);
    expect(c.notice?.text).toMatch(/^Your break can be ended early from .+, a day after it began\.$/);
    expect(c.data?.break?.ends_at).toBeDefined();
  });
});

describe('the play reminder, on an injected clock', () => {
  it('shows every 30 minutes of a session with the time and the net result; Stop ends the session', async () => {
    const page = await openPage();
    await page.setReminder(30);
    await saved(page);
    expect(page.data?.reminder_minutes).toBe(30);
    let now = Date.now();
    const reminder = new PlayReminder(undefined, () => now);
    // Both must move by the same amount: the reminder works out its delay from the injected clock,
    // but the delay itself runs on setTimeout.
    const pass = async (minutes: number) => {
      now += minutes * 60_000;
      await vi.advanceTimersByTimeAsync(minutes * 60_000);
    };
    await reminder.enterGame();
    await pass(29);
    expect(reminder.shown).toBeUndefined();
    await pass(1);
    await settle(() => reminder.shown !== undefined);
    expect(reminder.shown).toEqual({ playedMinutes: 30, net: '0.00' });

    reminder.continuePlaying();
    expect(reminder.shown).toBeUndefined();
    // The reminder's own timer, not a request's timeout still running.
    await settle(() => reminder.isPlanned);
    await pass(30);
    await settle(() => reminder.shown !== undefined);
    // Time is counted from the start of the session, not from Continue, so the second reminder
    // says 60.
    expect(reminder.shown?.playedMinutes).toBe(60);

    // Away from the games no reminder comes; back in one, the session goes on.
    reminder.continuePlaying();
    // The reminder's own timer, not a request's timeout still running.
    await settle(() => reminder.isPlanned);
    reminder.leaveGame();
    await pass(45);
    expect(reminder.shown).toBeUndefined();
    await reminder.enterGame();
    // The clock stands at 30 + 30 + 45 = 105 minutes and the reminder is overdue. Its delay is
    // held at 0, so advancing by nothing is enough to fire it.
    await pass(0);
    await settle(() => reminder.shown !== undefined);
    expect(reminder.shown?.playedMinutes).toBe(105);

    // Stop clears the start and the count, so the next reminder needs a full 30 minutes and
    // reports 30, not 135.
    reminder.stopPlaying();
    await reminder.enterGame();
    await pass(29);
    expect(reminder.shown).toBeUndefined();
    await pass(1);
    await settle(() => reminder.shown !== undefined);
    expect(reminder.shown?.playedMinutes).toBe(30);
    reminder.leaveGame();
  });

  it('never comes when the player chose none', async () => {
    let now = Date.now();
    const reminder = new PlayReminder(undefined, () => now);
    await reminder.enterGame();
    now += 120 * 60_000;
    await vi.advanceTimersByTimeAsync(120 * 60_000);
    expect(reminder.shown).toBeUndefined();
    // No timer at all is left, which shows that no reminder was planned rather than that one is
    // still to come.
    expect(vi.getTimerCount()).toBe(0);
    reminder.leaveGame();
  });
});
