import { useEffect, useState } from 'react';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { checkRound, type RoundCheck, type RoundToCheck } from './round_check';
import './fair_play.css';

const LABEL: Record<RoundCheck['state'], string> = {
  verified: 'Verified',
  fixed: 'Fixed result (test round): not verifiable',
  pending: 'Seed revealed after the round',
  unavailable: 'This device cannot check rounds here',
  failed: 'Check failed',
};

/** The check of one round on this device, run again whenever the round's fields change. */
export function useRoundCheck(round: RoundToCheck): RoundCheck | undefined {
  const [check, setCheck] = useState<RoundCheck>();
  const { period, result, commitment, seed, fixed, outcomes } = round;
  useEffect(() => {
    let live = true;
    setCheck(undefined);
    checkRound({ period, result, commitment, seed, fixed, outcomes }).then(
      (answer) => live && setCheck(answer),
      (error: unknown) => live && setCheck({ state: 'failed', reason: String(error) }),
    );
    return () => {
      live = false;
    };
  }, [period, result, commitment, seed, fixed, outcomes]);
  return check;
}

/** "Verified", or what failed, for one round. */
export function RoundCheckBadge({ round }: { round: RoundToCheck }) {
  const check = useRoundCheck(round);
  const state = check?.state ?? 'pending';
  return (
    <span
      className={`round-check round-check--${state}`}
      data-testid="round-check"
      data-state={check?.state ?? 'checking'}
    >
      {check === undefined ? 'Checking…' : LABEL[state]}
      {check?.state === 'failed' ? <span className="round-check__reason">: {check.reason}</span> : null}
    </span>
  );
}

/** The commitment and the seed of a round, in full, for the player to check by hand. */
export function RoundSeeds({ commitment, seed }: { commitment?: string; seed?: string }) {
  return (
    <span className="round-seeds">
      <span>
        <span className="round-seeds__name">Commitment</span>
        <code data-testid="round-commitment">{commitment ?? '—'}</code>
      </span>
      <span>
        <span className="round-seeds__name">Seed</span>
        <code data-testid="round-seed">{seed ?? 'not revealed yet'}</code>
      </span>
    </span>
  );
}

/** Opens the page that tells how a round is checked by hand. */
export function HowToCheckLink({ className = '' }: { className?: string }) {
  return (
    <button
      type="button"
      className={`how-to-check ${className}`}
      data-testid="how-to-check"
      onClick={() => appNavigator.toNamed(AppRoutes.fairPlay)}
    >
      How to check a round
    </button>
  );
}
