import type { ReactNode } from 'react';
import { asset } from '../../utils/assets';

export const DIVIDER_IMAGE = 'assets/images/dividerLine.webp';

/** The deposit and withdrawal body: the form (65) and the history card (33) either side of the divider. */
export function WalletSplit({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className="wallet-split">
      <div className="wallet-split__left">{left}</div>
      <img className="wallet-split__divider" src={asset(DIVIDER_IMAGE)} alt="" />
      <div className="wallet-split__right">{right}</div>
    </div>
  );
}
