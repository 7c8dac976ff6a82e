/*
 * Draws a controlled one-line input whose text lives in the caller's TextEditingController, while
 * the component itself keeps just the reason for a refused change. Each change is judged by
 * refusalOf first, then either dropped or passed through filterInput into the controller.
 */
import { useState } from 'react';
import { watched } from '../../base/watch';
import { h, TEXT_SCALE } from '../../utils/screen_units';
import { filterInput, inputModeOf, type KeyboardKind, refusalOf } from './input_filters';
import type { TextEditingController } from './text_editing_controller';

export interface TextInput1Props {
  controller: TextEditingController;
  hintText?: string;
  /**
   * Shown when no refusal is pending; an empty string counts as no error, because the checks below
   * test for truthiness.
   */
  errorText?: string;
  /**
   * Goes both to the input element and to filterInput, so the filter knows the limit as well.
   */
  maxLength?: number;
  keyboardType?: KeyboardKind;
  fillColor?: string;
  /**
   * False makes the field read-only, not disabled, so it can still take the focus.
   */
  enabled?: boolean;
  /** Accessible name (defaults to the hint). */
  label?: string;
  /** The page starts with the focus here. */
  startsFocus?: boolean;
}

/** The shared single-line text input, with the input filter of its keyboard kind. */
export const TextInput1 = watched(function TextInput1({
  controller,
  hintText,
  errorText,
  maxLength,
  keyboardType = 'text',
  fillColor = 'transparent',
  enabled = true,
  label,
  startsFocus,
}: TextInput1Props) {
  const mode = inputModeOf(keyboardType);
  // The reason the last change was refused, shown until a change is kept.
  const [refusal, setRefusal] = useState<string>();
  // A refusal hides the caller's error until the next accepted change clears it.
  const shownError = refusal ?? errorText;
  return (
    <div className="text-input1" style={{ paddingTop: h(10) }}>
      <div
        style={{
          height: h(45),
          background: fillColor,
          border: '0.5px solid rgba(158, 158, 158, 0.5)',
          borderRadius: 4,
          boxShadow: '0 0 1px rgba(0, 0, 0, 0.1)',
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
        }}
      >
        <input
          className="text-input1-field"
          data-pt={15}
          value={controller.text}
          placeholder={hintText}
          aria-label={label ?? hintText}
          readOnly={!enabled}
          autoCapitalize="none"
          autoComplete="on"
          spellCheck
          maxLength={maxLength}
          inputMode={mode.inputMode}
          type={mode.type}
          data-autofocus={startsFocus || undefined}
          aria-invalid={shownError ? true : undefined}
          onChange={(e) => {
            // The raw text is judged, before filterInput has altered it.
            const refused = refusalOf(keyboardType, e.target.value);
            // An accepted change gives undefined here, which removes the old message.
            setRefusal(refused);
            // After a refusal the controller keeps its text, and since the input's value is bound
            // to it, React puts the previous text back in the field.
            if (!refused) controller.setText(filterInput(keyboardType, e.target.value, maxLength));
          }}
          style={{
            flex: 1,
            width: '100%',
            background: 'transparent',
            border: 'none',
            outline: 'none',
            color: '#FFFFFF',
            fontSize: 15 * TEXT_SCALE,
            fontStyle: 'italic',
          }}
        />
      </div>
      {shownError ? (
        <div
          className="text-input1-error"
          role="alert"
          style={{ color: '#FFFFFF', fontSize: 9 * TEXT_SCALE, fontWeight: 700, marginTop: 2 }}
        >
          {shownError}
        </div>
      ) : null}
    </div>
  );
});
