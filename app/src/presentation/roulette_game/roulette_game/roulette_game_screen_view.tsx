/*
 * Draws the roulette page from one RouletteGameController and turns taps into calls on it, on its
 * `bets` or on the navigator; no game state is kept here. The page takes the controller from
 * useController and hands it as `c` to row components, each an observer that re-renders for the
 * values it reads itself. `isBoardLayout` picks between two arrangements: one with the chips laid
 * over the page as a bar, the other with the wheel there and the chips and Take moved into the
 * action row. One scale, derived from the screen height, goes to the stylesheet as `--lp` and to
 * the board and wheel as props.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseView } from '../../../base/base_view';
import { useController } from '../../../base/use_controller';
import { AppRoutes } from '../../../navigation/app_routes';
import { appNavigator } from '../../../navigation/navigator';
import { ColorsTheme } from '../../../theme/colors_theme';
import { comic, timesNewRomanBold } from '../../../theme/text_theme';
import { asset } from '../../../utils/assets';
import { screen } from '../../../utils/screen_units';
import { LatencyMeter } from '../../common_components/latency_meter';
import { usePageFocus } from '../../common_components/spatial_focus';
import { PlayReminderView } from '../../responsible_play/play_reminder_view';
import { AllCoinsComp } from './components/all_coins_comp';
import { BettingBoard } from './components/betting_board';
import { handleRouletteKeys } from './components/board_focus';
import { GameButton } from './components/game_button';
import { HandIdAndTimerComp } from './components/hand_id_and_timer_comp';
import { LastResultsStrip } from './components/last_results_strip';
import { SpinWheelComp } from './components/spin_wheel_comp';
import { BETTING_OVER_MESSAGE } from './roulette_bets';
import { ROULETTE_TIMER_EVENT, RouletteGameController } from './roulette_game_controller';
import './roulette_game.css';

/** CSS pixels per logical pixel: the game is laid out for a phone held sideways, 393 high. */
const logicalPixel = (height: number) => height / 393;

/**
 * Gets a plain boolean, so the observable read happens in the caller and the caller's render
 * switches it. When off, the images are removed from the page, not hidden.
 */
const Sparkles = ({ on }: { on: boolean }) =>
  on ? (
    <>
      <img className="rg-shine rg-shine-tl" src={asset('assets/images/shine.webp')} alt="" />
      <img className="rg-shine rg-shine-br" src={asset('assets/images/shine.webp')} alt="" />
    </>
  ) : null;

/**
 * Both amounts come from the home controller, not from the round's state. They must be numbers by
 * the first render, since toFixed is called on them without a check.
 */
const ScoreRow = observer(function ScoreRow({ c }: { c: RouletteGameController }) {
  // The spans below override fontSize with undefined, so React writes no inline font size and the
  // stylesheet decides it; the 14 does not reach the page.
  const text = timesNewRomanBold('#FFFFFF', 14);
  return (
    <div className="rg-row">
      <div
        className="rg-box rg-balance"
        style={{ backgroundImage: `url("${asset('assets/images/score_container.webp')}")` }}
      >
        <span style={{ ...text, fontSize: undefined }} data-testid="rg-balance">
          {c.homeController.walletBalance.toFixed(2)}
        </span>
        <Sparkles on />
      </div>
      <div
        className="rg-box rg-winnings"
        style={{ backgroundImage: `url("${asset('assets/images/winner_container.webp')}")` }}
      >
        <span style={{ ...text, fontSize: undefined }}>{c.homeController.pendingWinnings.toFixed(2)}</span>
        <Sparkles on />
      </div>
    </div>
  );
});

/**
 * Reads the countdown here and not in the page component, so a tick re-renders this row and leaves
 * the board alone.
 */
const TimerRow = observer(function TimerRow({ c }: { c: RouletteGameController }) {
  const t = c.remainingTime;
  // Both ends count. At 12 the timer box has no sparkles whatever the blink does; at 30 they show
  // while isTimeBlinkOn is false. applyTimerMessage closes betting at 10, so 15 to 11 are the last
  // open seconds and 10 is the first closed one.
  const inWindow = t >= 10 && t <= 15;
  // Independent of the sparkles: this flag picks the bordered picture and is mirrored in
  // `data-lit`.
  const lit = c.isTimeBoxLit;
  const picture = lit ? 'assets/images/time_container_border.webp' : 'assets/images/time_container.webp';
  return (
    <div className="rg-row">
      <div
        className="rg-box rg-timer"
        data-testid="rg-timer"
        data-lit={lit}
        style={{ backgroundImage: `url("${asset(picture)}")` }}
      >
        <HandIdAndTimerComp controller={c} />
        <Sparkles on={!inWindow && !c.isTimeBlinkOn} />
      </div>
      <div
        className="rg-box rg-results-box"
        style={{ backgroundImage: `url("${asset('assets/images/time_container.webp')}")` }}
      >
        <LastResultsStrip controller={c} />
        <Sparkles on />
      </div>
    </div>
  );
});

/**
 * ActionRow mounts this in its left slot in the board layout and in its right slot in the wheel
 * layout, never in both, so the test id stays unique.
 */
const ZoomButton = observer(function ZoomButton({ c }: { c: RouletteGameController }) {
  return (
    <GameButton
      picture="assets/images/WheelZoom.webp"
      className="rg-zoom"
      testId="rg-zoom"
      label={`Wheel Zoom: ${c.isWheelZoomOn ? 'ON' : 'OFF'}`}
      onTap={() => c.toggleWheelZoom()}
    />
  );
});

/**
 * The label is more than text: it selects the blink flag and is passed to betOkTap, so a tap asks
 * for the action that was on show when the button was rendered.
 */
const BetOkButton = observer(function BetOkButton({ c }: { c: RouletteGameController }) {
  const label = c.betOkLabel;
  // The comparison is on the exact text, so a rewording of betOkLabel must be repeated here. With
  // 'Prev Bet' only isPrevBetBlinkOn can turn the button green; with another label only
  // isBetOkBlinkOn can.
  const lit = label === 'Prev Bet' ? c.isPrevBetBlinkOn : c.isBetOkBlinkOn;
  return (
    <GameButton
      picture={lit ? 'assets/images/right_green_container.webp' : 'assets/images/right_black_container.webp'}
      className="rg-small"
      testId="rg-bet-ok"
      label={label}
      name={label}
      busy={c.isBetInProgress}
      onTap={() => c.bets.betOkTap(label)}
    />
  );
});

/**
 * `spread` changes only the CSS class. The page mounts the row above the board in the wheel layout
 * and below it, spread, in the board layout.
 */
const CancelRow = observer(function CancelRow({ c, spread }: { c: RouletteGameController; spread: boolean }) {
  // The active flags only colour the buttons. A tap is passed on either way, and `c.bets` has to
  // cope with there being nothing to cancel.
  const picture = (on: boolean) =>
    on ? 'assets/images/green_container.webp' : 'assets/images/black_container.webp';
  return (
    <div className={`rg-row rg-cancels ${spread ? 'rg-cancels-spread' : ''}`}>
      <GameButton
        picture={picture(c.isCancelSpecificActive)}
        className="rg-wide"
        testId="rg-cancel-specific"
        label="Cancel Specific Bet"
        onTap={() => c.bets.cancelLast()}
      />
      <GameButton
        picture={picture(c.isCancelBetActive)}
        className="rg-wide"
        testId="rg-cancel-bet"
        label="Cancel Bet"
        onTap={() => c.bets.cancelAll()}
      />
    </div>
  );
});

const ActionRow = observer(function ActionRow({ c }: { c: RouletteGameController }) {
  // Also used as the key of both switch boxes. When it flips, the key goes from 'true' to 'false'
  // and React mounts new elements instead of updating the old ones, so a CSS animation on them
  // starts afresh and local state inside is lost.
  const boardLayout = c.isBoardLayout;
  return (
    <div className="rg-row rg-actions">
      <div className={`rg-switch ${boardLayout ? 'rg-switch-a' : 'rg-switch-b'}`} key={String(boardLayout)}>
        {boardLayout ? <ZoomButton c={c} /> : <AllCoinsComp controller={c} isBar={false} />}
      </div>
      <div className="rg-actions-right">
        <div className="rg-switch" key={`z${boardLayout}`}>
          {boardLayout ? null : <ZoomButton c={c} />}
        </div>
        <div className="rg-row-end" style={{ marginRight: boardLayout ? 'calc(22 * var(--w))' : 0 }}>
          {boardLayout ? null : (
            <GameButton
              picture={
                c.isTakeBlinkOn
                  ? 'assets/images/left_green_container.webp'
                  : 'assets/images/left_black_container.webp'
              }
              className="rg-small"
              label="Take"
              onTap={() => c.bets.take()}
            />
          )}
          <BetOkButton c={c} />
        </div>
      </div>
    </div>
  );
});

const BottomRow = observer(function BottomRow({ c }: { c: RouletteGameController }) {
  // The closing text covers gameMessage without overwriting it, so the held message shows again
  // once betting opens. The past-round tag below is decided separately and can stand beside either
  // text; only undefined hides it.
  const message = c.isBettingClosed ? BETTING_OVER_MESSAGE : c.gameMessage;
  return (
    <div className="rg-row rg-bottom">
      <div
        className="rg-box rg-total"
        style={{ backgroundImage: `url("${asset('assets/images/left_black_container.webp')}")` }}
      >
        <span data-testid="rg-total">{c.totalBetAmount}</span>
      </div>
      <div
        className="rg-box rg-message"
        style={{ backgroundImage: `url("${asset('assets/images/msg_container.webp')}")` }}
      >
        <span data-testid="rg-message" style={{ ...comic(ColorsTheme.col46AB13, 12), fontSize: undefined }}>
          {message}
        </span>
        {c.pastRoundShown === undefined ? null : (
          <span className="rg-past-round" data-testid="rg-past-round">
            Past round {c.pastRoundShown}
          </span>
        )}
      </div>
      <GameButton
        picture={
          c.isExitPressed
            ? 'assets/images/right_green_container.webp'
            : 'assets/images/right_black_container.webp'
        }
        className="rg-exit"
        testId="rg-exit"
        label="Exit"
        onTap={() => {
          // Runs before the pop, while the page is still the one on show.
          c.exitTapForBlink();
          appNavigator.pop();
        }}
      />
    </div>
  );
});

/**
 * History and Rules are opened through the navigator by route name, while Sound acts on the
 * controller. The flag is a negative one: isSoundOff false reads "Sound: ON".
 */
const CornerButtons = observer(function CornerButtons({ c }: { c: RouletteGameController }) {
  const plate = 'assets/images/black_container.webp';
  return (
    <>
      <div className="rg-corner rg-corner-left">
        <GameButton
          picture={plate}
          className="rg-mini"
          testId="rg-history"
          label="History"
          onTap={() => appNavigator.toNamed(AppRoutes.rouletteGameHistory)}
        />
        <GameButton
          picture={plate}
          className="rg-mini"
          testId="rg-rules"
          label="Rules"
          onTap={() => appNavigator.toNamed(AppRoutes.rouletteGameRules)}
        />
      </div>
      <div className="rg-corner rg-corner-right">
        <LatencyMeter socket={c.socketService} roundEvent={ROULETTE_TIMER_EVENT} />
        <GameButton
          picture={plate}
          className="rg-mini"
          testId="rg-sound"
          label={`Sound: ${c.isSoundOff ? 'OFF' : 'ON'}`}
          onTap={() => c.toggleSound()}
        />
      </div>
    </>
  );
});

/** The title banner: every frame is in the page, the ticker only changes which one shows. */
const FrBanner = observer(function FrBanner({ c }: { c: RouletteGameController }) {
  // A hidden image still takes part in layout, so changing frames swaps no source and shifts
  // nothing. frFrame is a zero-based index, so 2 shows the third image, and an index outside the
  // list leaves them all hidden. The paths serve as keys and must differ from each other.
  return (
    <div className="rg-fr" data-frame={c.frFrame}>
      {c.frImages.map((path, i) => (
        <img
          key={path}
          src={asset(path)}
          alt=""
          draggable={false}
          style={{ visibility: i === c.frFrame ? 'visible' : 'hidden' }}
        />
      ))}
    </div>
  );
});

/** The roulette page: scores, countdown, results, chips, buttons, the board, the wheel and the message. */
const RouletteGameScreenView = observer(function RouletteGameScreenView() {
  // An observable read in this body re-renders the whole page, board included. Keep fast-changing
  // values such as remainingTime in the row components; roulette_screen_renders.test.tsx expects
  // no board commit over five countdown ticks.
  const c = useController(RouletteGameController);
  const root = useRef<HTMLDivElement>(null);
  // The remote starts on the board's first number; the board and wheel layouts draw the chips, Zoom
  // and the cancels in other places, and the focus follows them there.
  usePageFocus(root, '[data-bet-key="1"]');
  const lp = logicalPixel(screen.height);
  const boardLayout = c.isBoardLayout;
  const boardWidth = (boardLayout ? 1 : 0.9) * screen.width;
  // Converted back to logical pixels, with the scale alongside. On a screen 1704 by 786, lp is 2:
  // the width is 852 in the board layout and 766.8 in the wheel layout. The height is 137.55 on
  // any screen, being 0.35 of 393. The object is new on each render, so the memo that observer
  // adds cannot spare the board when the page re-renders.
  const boardSize = { width: boardWidth / lp, height: (0.35 * screen.height) / lp, scale: lp };
  // Key presses bubble from the focused element to the root div, where handleRouletteKeys receives
  // them. The overlay is keyed by layout like the switch boxes, so the chip bar and the wheel are
  // mounted anew on each change.
  return (
    <BaseView backgroundColor="#000000" statusBarIconBrightness="light" label="Roulette">
      <div
        ref={root}
        className={`rg-screen spatial-focus ${boardLayout ? 'rg-board-layout' : 'rg-wheel-layout'}`}
        data-testid="roulette-screen"
        style={{
          backgroundImage: `url("${asset('assets/images/greenBg2.webp')}")`,
          ['--lp' as string]: `${lp}px`,
        }}
        onKeyDown={handleRouletteKeys}
      >
        <div className="rg-column">
          <div className="rg-flex" />
          <ScoreRow c={c} />
          <TimerRow c={c} />
          <ActionRow c={c} />
          {boardLayout ? null : <CancelRow c={c} spread={false} />}
          <div className="rg-board-row">
            <BettingBoard controller={c} size={boardSize} />
          </div>
          {boardLayout ? <CancelRow c={c} spread /> : null}
          <BottomRow c={c} />
        </div>
        <div className="rg-overlay" key={String(boardLayout)}>
          {boardLayout ? (
            <AllCoinsComp controller={c} isBar />
          ) : (
            <SpinWheelComp controller={c} sizes={{ lp, isTV: c.homeController.isTV }} />
          )}
        </div>
        <FrBanner c={c} />
        <CornerButtons c={c} />
        <PlayReminderView />
      </div>
    </BaseView>
  );
});

export default RouletteGameScreenView;
