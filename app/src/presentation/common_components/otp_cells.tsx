import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef } from 'react';
import './otp_cells.css';

interface OtpCellsProps {
  value: string;
  enabled: boolean;
  /** Every change of the typed code; the caller starts the check at the fourth digit. */
  onChange(value: string): void;
}

/** Four round cells for the one-time code; one real input underneath, so paste, autofill and keys work. */
export function OtpCells({ value, enabled, onChange }: OtpCellsProps) {
  const input = useRef<HTMLInputElement>(null);
  // The cells appear when the code is sent: the focus goes to the first one, so the code can be typed
  // at once.
  useEffect(() => {
    input.current?.focus({ preventScroll: true });
  }, []);
  return (
    <OTPInput
      ref={input}
      value={value}
      onChange={onChange}
      maxLength={4}
      pattern={REGEXP_ONLY_DIGITS}
      inputMode="numeric"
      autoComplete="one-time-code"
      aria-label="One-time code"
      disabled={!enabled}
      containerClassName="otp-cells"
      render={({ slots, isFocused }) => (
        <div className={`otp-cells__row${isFocused ? ' otp-cells__row--focused' : ''}`}>
          {slots.map((slot, position) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the four cells are fixed positions
            <Cell key={position} {...slot} />
          ))}
        </div>
      )}
    />
  );
}

/** One cell: its digit, or nothing. No caret blinks in it: the theme shows no text cursor anywhere. */
function Cell({ char, isActive }: SlotProps) {
  return (
    <div className={`otp-cell${isActive ? ' otp-cell--active' : ''}${char ? ' otp-cell--filled' : ''}`}>
      {char}
    </div>
  );
}
