import { type StatusClass, statusClassOf } from './wallet_history_record';
import { WalletIcon, type WalletIconName } from './wallet_icons';

const looks: Record<StatusClass, { colour: string; icon: WalletIconName }> = {
  missing: { colour: '#4DA3FF', icon: 'gamepad' },
  accepted: { colour: '#3DDC84', icon: 'checkCircle' },
  processing: { colour: '#FFB020', icon: 'hourglass' },
  other: { colour: '#FF5C5C', icon: 'crossCircle' },
};

/** The colour of a request status (a missing one reads as a placed bet). */
export function statusColour(status: { readonly name?: string } | undefined): string {
  return looks[statusClassOf(status)].colour;
}

/**
 * A request status on a patch of its colour. `withIcon` adds the status icon, and a missing status
 * then reads "Bet Placed" (a bet carries no request status).
 */
export function StatusBadge({
  status,
  withIcon,
}: {
  status: { readonly name?: string } | undefined;
  withIcon: boolean;
}) {
  const read = statusClassOf(status);
  // Without the icon (withdrawal requests always carry a status) a missing name is just "other".
  const kind = read === 'missing' && !withIcon ? 'other' : read;
  const { colour, icon } = looks[kind];
  const label = kind === 'missing' && withIcon ? 'Bet Placed' : (status?.name ?? '');
  return (
    <span
      className="status-badge"
      data-status={kind}
      style={{ color: colour, background: `color-mix(in srgb, ${colour} 15%, transparent)` }}
    >
      {withIcon ? <WalletIcon name={icon} size="1.1em" /> : null}
      {label}
    </span>
  );
}
