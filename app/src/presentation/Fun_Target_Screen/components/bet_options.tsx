/*
 * Builds the betting controls of the game: action buttons, a row of ten number cells, and a
 * message line flanked by two exit buttons. Stakes, busy flags, pictures and text are read from
 * the shared controller, and taps are passed back to it; only leaving the game goes through a
 * callback from the parent. The cells and the message line are observers of their own, so a change
 * that only one of them reads redraws that part and not the whole panel.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../../base/use_controller';
import { logger } from '../../../utilities/core/logger';
import { asset } from '../../../utils/assets';
import { FunTargetController } from '../fun_target_controller';
import { GOLDEN_RING, indexToNumber } from '../fun_target_tables';

const CANCEL_BET_IMAGE = 'assets/images/container.webp';
const CANCEL_SPECIFIC_IMAGE = 'assets/icons/container.webp';
const EXIT_LEFT_IMAGE = 'assets/images/container.webp';
const EXIT_RIGHT_IMAGE = 'assets/images/container2.webp';
const AMOUNT_PLATE_IMAGE = 'assets/icons/design21.webp';
const MESSAGE_LINE_IMAGE = 'assets/icons/design23.webp';

/**
 * Turns an asset path into an inline style. The quotes inside `url()` keep a path with spaces or
 * brackets valid CSS.
 */
const bg = (path: string) => ({ backgroundImage: `url("${asset(path)}")` });

/**
 * Takes the place of a button's caption while its request is running; the label gives screen
 * readers a name, since the span has no text.
 */
function Spinner() {
  return <span className="ft-spinner" role="progressbar" aria-label="Working" />;
}

/**
 * One number cell, addressed by position. The controller is always given the index, while the
 * player and the test id see the number that `indexToNumber` maps it to, so the two must not be
 * interchanged.
 */
const OptionCell = observer(function OptionCell({ index }: { index: number }) {
  const c = useController(FunTargetController);
  // Compared with 1 and cut to a whole number for display: 25.75 shows as 25, and 0.5 counts as no
  // stake, so neither the plate nor the "staked" wording appears.
  const amount = c.displayAmounts[index];
  const number = indexToNumber(index);
  // The empty stake plate is hidden with `visibility` rather than removed, so it keeps its space
  // and the badge does not move when a first stake is placed.
  return (
    <button
      type="button"
      className="ft-option"
      data-nav="option"
      data-testid={`ft-option-${number}`}
      aria-label={`Number ${number}${amount >= 1 ? `, ${Math.trunc(amount)} staked` : ''}`}
      onClick={() => c.onOptionTap(index)}
    >
      <span
        className="ft-option-plate"
        style={{ ...bg(AMOUNT_PLATE_IMAGE), visibility: amount < 1 ? 'hidden' : 'visible' }}
      >
        {Math.trunc(amount)}
      </span>
      <span className="ft-badge" style={bg(GOLDEN_RING)}>
        <span
          className="ft-badge-plate on-picture"
          style={bg(c.badgeImage(index))}
          data-badge={c.badgeImage(index)}
        >
          {number}
        </span>
      </span>
    </button>
  );
});

const MessageLine = observer(function MessageLine() {
  const c = useController(FunTargetController);
  // Read during render so that the observer follows it and redraws the line when the text changes.
  const text = c.messageLine;
  // There is no dependency array, so the effect runs after each render of this component, not just
  // the first.
  useEffect(() => {
    // Logged on every redraw of the line, in development builds.
    logger.log(`error message ${c.errorMessage}`);
  });
  // `aria-live="polite"` has screen readers announce a new message once they finish what they are
  // saying, without moving focus.
  return (
    <div className="ft-message" style={bg(MESSAGE_LINE_IMAGE)} data-testid="ft-message" aria-live="polite">
      {text}
    </div>
  );
});

/** The bottom panel: the action buttons, the ten options and the message line between the Exit buttons. */
export const BetOptions = observer(function BetOptions({ onExit }: { onExit: () => void }) {
  // The busy flags are read in this component, so starting or ending a cancel or a bet redraws the
  // button row here. `isPlacingBet` feeds both the spinner and `aria-busy`, keeping what is seen
  // and what is announced in step.
  const c = useController(FunTargetController);
  return (
    <div className="ft-bet-options">
      <div className="ft-button-row">
        <button
          type="button"
          className="ft-button on-picture"
          style={bg(CANCEL_BET_IMAGE)}
          data-nav="button"
          data-testid="ft-cancel-bet"
          onClick={() => c.onCancelBetTap()}
        >
          {c.isCancelling ? <Spinner /> : 'Cancel Bet'}
        </button>
        <button
          type="button"
          className="ft-button on-picture"
          style={bg(CANCEL_SPECIFIC_IMAGE)}
          data-nav="button"
          data-testid="ft-cancel-specific"
          onClick={() => c.onCancelSpecificTap()}
        >
          Cancel Specific Bet
        </button>
        <span className="ft-flex" />
        <button
          type="button"
          className="ft-button on-picture"
          style={bg(c.betOkImage)}
          data-nav="button"
          data-testid="ft-bet-ok"
          data-image={c.betOkImage}
          aria-busy={c.isPlacingBet}
          onClick={() => c.onBetOkTap()}
        >
          {c.isPlacingBet ? <Spinner /> : 'Bet OK'}
        </button>
      </div>
      <div className="ft-option-row">
        {Array.from({ length: 10 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the ten options are fixed by their index
          <OptionCell key={i} index={i} />
        ))}
      </div>
      <div className="ft-bottom-row">
        <ExitButton image={EXIT_LEFT_IMAGE} side="left" onExit={onExit} />
        <MessageLine />
        <ExitButton image={EXIT_RIGHT_IMAGE} side="right" onExit={onExit} />
      </div>
    </div>
  );
});

/** Both Exit buttons leave the game; they differ only in their plate. */
function ExitButton({ image, side, onExit }: { image: string; side: 'left' | 'right'; onExit: () => void }) {
  // Needs no observer wrapper, as everything it shows comes from props. `side` only distinguishes
  // the test ids.
  return (
    <button
      type="button"
      className="ft-button ft-exit on-picture"
      style={bg(image)}
      data-nav="button"
      data-testid={`ft-exit-${side}`}
      onClick={onExit}
    >
      Exit
    </button>
  );
}
