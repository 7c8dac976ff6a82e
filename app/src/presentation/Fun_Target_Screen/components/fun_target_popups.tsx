import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, type ReactNode, useRef } from 'react';
import { useFocusHold } from '../../../base/focus_hold';
import { useController } from '../../../base/use_controller';
import { asset } from '../../../utils/assets';
import { LottieView } from '../../common_components/lottie_view';
import { FunTargetController } from '../fun_target_controller';
import { DEFAULT_CENTRE_STILL } from '../fun_target_tables';

const BLAST = 'assets/lottie/Blast.json';
const WIN_SPARKLE = 'assets/images/1f04a7a3660c43958cb45dcce8b9cebd.gif';

/** The mark of a pop-up that tells the outcome of a round played while the game was away. */
function PastRound({ period }: { period: string }) {
  if (!period) return null;
  return (
    <div className="ft-past-round" data-testid="ft-past-round">
      Past round {period}
    </div>
  );
}

/**
 * The layer of a pop-up: it has no buttons, so it holds the focus itself while shown (the board under
 * it takes no key: no arrow, no Enter bets behind it) and gives it back when it closes.
 */
function PopupLayer({ testId, children }: { testId: string; children: ReactNode }) {
  const layer = useRef<HTMLDivElement>(null);
  useFocusHold(layer);
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Back still leaves the game; every other key stops here.
    if (e.key === 'Escape' || e.key === 'GoBack' || e.key === 'BrowserBack') return;
    e.preventDefault();
    e.stopPropagation();
  };
  return (
    <div
      ref={layer}
      className="ft-popup"
      role="alert"
      data-testid={testId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export const WinPopup = observer(function WinPopup() {
  const c = useController(FunTargetController);
  if (!c.isWinPopupVisible) return null;
  return (
    <PopupLayer testId="ft-win-popup">
      <div className="ft-popup-veil" />
      <div className="ft-popup-full">
        <LottieView path={BLAST} width="100%" height="100%" loop={false} label="Celebration" />
      </div>
      {c.selectedMiddleImage === DEFAULT_CENTRE_STILL && (
        <img className="ft-popup-full" src={asset(WIN_SPARKLE)} alt="" />
      )}
      <div className="ft-popup-card ft-win-card">
        <PastRound period={c.pastRoundPeriod} />
        <img className="ft-popup-crest" src={asset('assets/images/new_winner.webp')} alt="" />
        <div className="ft-win-title">Congratulations!</div>
        <div className="ft-win-subtitle">YOU WON</div>
        <div
          className="ft-win-box"
          style={{ backgroundImage: `url("${asset('assets/images/winnerText.webp')}")` }}
        >
          <div>Winning Amount</div>
          <div className="ft-win-amount" data-testid="ft-win-amount">
            ₹ {c.winningAmount}
          </div>
          <div>Your winnings have been added!</div>
        </div>
      </div>
    </PopupLayer>
  );
});

export const LossPopup = observer(function LossPopup() {
  const c = useController(FunTargetController);
  if (!c.isLossPopupVisible) return null;
  return (
    <PopupLayer testId="ft-loss-popup">
      <div className="ft-popup-veil" />
      <div className="ft-popup-card ft-loss-card">
        <PastRound period={c.pastRoundPeriod} />
        <img className="ft-popup-crest" src={asset('assets/images/loss_bet.webp')} alt="" />
        <div className="ft-loss-title">
          SORRY
          <br /> YOU LOSE!
        </div>
        <img className="ft-loss-picture" src={asset('assets/images/update.gif')} alt="" />
      </div>
    </PopupLayer>
  );
});
