import { observer } from 'mobx-react-lite';

export interface GoldButtonProps {
  text: string;
  onTap(): void;
  /** Refuses taps and shows a small progress circle instead of the text. */
  isLoading?: boolean;
  /** 'gold': the wallet forms; 'amber': the profile's rounded button. */
  look?: 'gold' | 'amber';
}

/** The filled button of the wallet and profile forms. */
export const GoldButton = observer(function GoldButton({
  text,
  onTap,
  isLoading = false,
  look = 'gold',
}: GoldButtonProps) {
  return (
    <button
      type="button"
      className={`gold-button gold-button--${look}`}
      // Refused while loading, but kept focusable: a disabled button would drop the remote's focus.
      aria-disabled={isLoading || undefined}
      aria-busy={isLoading || undefined}
      aria-label={text}
      onClick={() => {
        if (!isLoading) onTap();
      }}
    >
      {isLoading ? <span role="progressbar" className="app-spinner gold-button__spinner" /> : text}
    </button>
  );
});
