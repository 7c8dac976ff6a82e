import { observer } from 'mobx-react-lite';
import { useId, useState } from 'react';
import { filterInput, inputModeOf, type KeyboardKind, refusalOf } from './input_filters';
import type { TextEditingController } from './text_editing_controller';
import { WalletIcon, type WalletIconName } from './wallet_icons';

export interface WalletFieldProps {
  label: string;
  controller: TextEditingController;
  icon: WalletIconName;
  hintText?: string;
  keyboardType?: KeyboardKind;
  errorText?: string;
  /** 'light': label above a filled box (wallet forms); 'dark': label inside an amber-edged box (profile). */
  look?: 'light' | 'dark';
  readOnly?: boolean;
  maxLength?: number;
  /** Called after each change with the new text. */
  onChanged?(text: string): void;
  /** The page starts with the focus here. */
  startsFocus?: boolean;
}

/** A labelled one-line field with a leading icon and its error under the box. */
export const WalletField = observer(function WalletField({
  label,
  controller,
  icon,
  hintText,
  keyboardType = 'text',
  errorText,
  look = 'light',
  readOnly = false,
  maxLength,
  onChanged,
  startsFocus,
}: WalletFieldProps) {
  const id = useId();
  const mode = inputModeOf(keyboardType);
  // The reason the last change was refused, shown until a change is kept.
  const [refusal, setRefusal] = useState<string>();
  const shownError = refusal ?? errorText;
  const hasError = Boolean(shownError);
  return (
    <div className={`wallet-field wallet-field--${look}`} data-error={hasError}>
      <label className="wallet-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="wallet-field__box">
        <WalletIcon name={icon} size="1.25em" />
        <input
          id={id}
          className="wallet-field__input"
          value={controller.text}
          placeholder={hintText}
          readOnly={readOnly}
          aria-invalid={hasError || undefined}
          autoComplete="off"
          inputMode={mode.inputMode}
          type={mode.type}
          maxLength={maxLength}
          data-autofocus={startsFocus || undefined}
          onChange={(e) => {
            const refused = refusalOf(keyboardType, e.target.value);
            setRefusal(refused);
            if (refused) return;
            const next = filterInput(keyboardType, e.target.value, maxLength);
            controller.setText(next);
            onChanged?.(next);
          }}
        />
      </div>
      {hasError ? (
        <div className="wallet-field__error" role="alert">
          {shownError}
        </div>
      ) : null}
    </div>
  );
});
