/*
 * Draws the game page from the state the controller publishes and hands input back to it or to the
 * navigator. The page and its two side panels are separate observers, each fetching the controller
 * through `useController`, so a changed balance or total redraws the parts that read it. The
 * countdown goes another way: an autorun writes it straight into the DOM, past React. The board,
 * chips, wheel and pop-ups are child components that get little or nothing through props.
 */
import { autorun } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { useController } from '../../base/use_controller';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { asset } from '../../utils/assets';
import { LatencyMeter } from '../common_components/latency_meter';
import { SoundSwitch } from '../common_components/sound_switch';
import { handlePageKeys, usePageFocus } from '../common_components/spatial_focus';
import { PlayReminderView } from '../responsible_play/play_reminder_view';
import { AmountSelector } from './components/amount_selector';
import { BetOptions } from './components/bet_options';
import { LossPopup, WinPopup } from './components/fun_target_popups';
import { FunTargetRing } from './components/fun_target_ring';
import { GifControlScreen } from './components/gif_control_screen';
import { OutlinedLabel } from './components/outlined_label';
import { FunTargetController, formatTime, ROUND_EVENT } from './fun_target_controller';
import { registerFunTargetFonts } from './fun_target_fonts';
import { chips } from './fun_target_tables';
import './fun_target_screen.css';

const BOX_IMAGE = 'assets/icons/yellobtns.webp';

/**
 * Built once when the module loads; the same object styles the Score, Time, Total and Last 10
 * boxes, so it must not be mutated.
 */
const boxStyle = { backgroundImage: `url("${asset(BOX_IMAGE)}")` };

/**
 * The countdown text. It changes every second, so it is written straight into its element as each
 * round message is handled, in the same task, rather than through a React render scheduled for later.
 */
function TimeText({ controller }: { controller: FunTargetController }) {
  const span = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the box is never painted without its first
  // text. The autorun runs at once and again when `timeText` changes; returning its disposer lets
  // React stop it on unmount or when the controller changes.
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    return autorun(() => {
      const text = formatTime(controller.timeText);
      // Changing the one text node in place lays out and paints only this box.
      const node = element.firstChild;
      // On the first run the span has no child, so `textContent` creates the text node that later
      // runs reuse. Writing an empty text leaves no node, and the next run then takes that branch
      // again.
      if (node instanceof Text) {
        if (node.data !== text) node.data = text;
      } else element.textContent = text;
    });
  }, [controller]);
  // Rendered without children on purpose: React has no text of its own here that a re-render could
  // put over the autorun's.
  return <span ref={span} className="ft-time-text" />;
}

const ScorePanel = observer(function ScorePanel() {
  const c = useController(FunTargetController);
  // Both flags are needed, because `borderGlowOn` may be true while no blink is running.
  // `timeText` is not read in this panel, so the passing seconds do not re-render it.
  const glow = c.isBorderBlinking && c.borderGlowOn;
  return (
    <div className="ft-side ft-side-left">
      <OutlinedLabel text="Score" />
      <div className="ft-box" style={boxStyle} data-testid="ft-score">
        {c.homeController.walletBalance.toFixed(2)}
      </div>
      <OutlinedLabel text="Time" />
      <div
        className={`ft-box ft-time-box ${glow ? 'ft-time-glow' : ''}`}
        style={boxStyle}
        data-testid="ft-time"
        data-glow={glow}
      >
        <TimeText controller={c} />
      </div>
    </div>
  );
});

/**
 * In the results row `??` puts a dash only for a null or undefined result, so a drawn 0 still
 * shows as 0.
 */
const TotalPanel = observer(function TotalPanel() {
  const c = useController(FunTargetController);
  return (
    <div className="ft-side ft-side-right">
      <OutlinedLabel text="Total Bet Amount" />
      <div className="ft-box" style={boxStyle} data-testid="ft-total">
        {c.totalBetText}
      </div>
      <OutlinedLabel text="Last 10 Data" />
      <div className="ft-box ft-results" style={boxStyle} data-testid="ft-results">
        {c.lastResults.map((result, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the row is redrawn whole from each answer
          <span key={i} className="ft-result on-picture">
            {result ?? '-'}
          </span>
        ))}
      </div>
    </div>
  );
});

/** The Fun Target page: the wheel, the scores, the board, the chips and the two pop-ups. */
const FunTargetScreenView = observer(function FunTargetScreenView() {
  const c = useController(FunTargetController);
  const root = useRef<HTMLDivElement>(null);
  registerFunTargetFonts();
  // Remote controls start on the first option.
  usePageFocus(root, '[data-nav="option"]');

  // `tabIndex={-1}` lets code focus the root without making it a Tab stop, and key presses bubble
  // up to its handler. The chips are split into 0–3 and 4–7; each `startIndex` must equal the
  // start of its slice.
  return (
    <BaseView backgroundColor="#000000" statusBarIconBrightness="light" label="Fun Target">
      <div
        ref={root}
        className={`ft-screen spatial-focus ${c.homeController.isTV ? 'ft-tv' : ''}`}
        data-testid="fun-target-screen"
        tabIndex={-1}
        onKeyDown={handlePageKeys}
      >
        <div className="ft-top-bar">
          <LatencyMeter socket={c.socketService} roundEvent={ROUND_EVENT} />
          <button
            type="button"
            className="ft-history-button"
            data-testid="ft-history"
            onClick={() => appNavigator.toNamed(AppRoutes.funTargetHistory)}
          >
            History
          </button>
          <SoundSwitch />
        </div>
        <div className="ft-main">
          <ScorePanel />
          <FunTargetRing />
          <TotalPanel />
        </div>
        <GifControlScreen />
        <BetOptions onExit={() => appNavigator.pop()} />
        <div className="ft-chip-rows">
          <AmountSelector
            chips={chips.slice(0, 4)}
            startIndex={0}
            panelImage="assets/icons/newRight.webp"
            mirrored={false}
          />
          <AmountSelector
            chips={chips.slice(4, 8)}
            startIndex={4}
            panelImage="assets/icons/newLeft.webp"
            mirrored
          />
        </div>
        <WinPopup />
        <LossPopup />
        <PlayReminderView />
      </div>
    </BaseView>
  );
});

/**
 * `lazy` takes the component from the module's `default` export, so this one has to stay the
 * default.
 */
export default FunTargetScreenView;
