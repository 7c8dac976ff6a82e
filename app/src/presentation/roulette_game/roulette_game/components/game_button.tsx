import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../../../utils/assets';

export interface GameButtonProps {
  picture: string;
  label: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** An accessible name when the label is not plain text. */
  name?: string;
  busy?: boolean;
}

/** A picture with a white label on it: every button of the game's screen. */
export function GameButton({ picture, label, onTap, className, style, testId, name, busy }: GameButtonProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      data-image={picture}
      aria-label={name}
      aria-busy={busy || undefined}
      className={`rg-button ${className ?? ''}`}
      style={{ ...style, backgroundImage: `url("${asset(picture)}")` }}
      onClick={onTap}
    >
      {busy ? <span className="rg-spinner" role="status" aria-label="Sending" /> : label}
    </button>
  );
}
