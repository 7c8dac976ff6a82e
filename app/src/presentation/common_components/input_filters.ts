import { personNameFault } from '../../theme/validation_services';

/** Keyboard kinds of TextInput1; each kind brings its input filter. */
export type KeyboardKind =
  | 'number'
  | 'decimal'
  | 'visiblePassword'
  | 'emailAddress'
  | 'name'
  | 'text'
  | 'phone'
  | 'multiline'
  | 'url'
  | 'datetime';

const ALLOWED: Partial<Record<KeyboardKind, RegExp>> = {
  number: /\d/,
  decimal: /[\d.]/,
  visiblePassword: /[a-zA-Z0-9\s]/,
  emailAddress: /[a-zA-Z0-9@._\s-]/,
  text: /[a-zA-Z0-9\s'\-!@#$%^&*()_+=[\]{};:,.<>?/|`~]/,
};

/** The text after the kind's filter: characters it does not allow are dropped. */
export function filterInput(kind: KeyboardKind, value: string, maxLength?: number): string {
  const allowed = ALLOWED[kind];
  let out = allowed ? [...value].filter((ch) => allowed.test(ch)).join('') : value;
  if (kind === 'number' || kind === 'decimal') out = out.match(/^\d*\.?\d*/)?.[0] ?? '';
  if (maxLength !== undefined && maxLength >= 0) out = [...out].slice(0, maxLength).join('');
  return out;
}

/**
 * Why a change to a field of this kind is refused as a whole (the field keeps its text and shows the
 * reason under it), or undefined. A name is never cut or stripped without a word: a character a name
 * may not hold, or a character past the most a name may have, is refused this way.
 */
export function refusalOf(kind: KeyboardKind, value: string): string | undefined {
  return kind === 'name' ? personNameFault(value) : undefined;
}

/** The HTML input attributes that bring up the matching on-screen keyboard. */
export function inputModeOf(kind: KeyboardKind): {
  inputMode: 'numeric' | 'decimal' | 'email' | 'tel' | 'text' | 'url';
  type: string;
} {
  switch (kind) {
    case 'number':
      return { inputMode: 'numeric', type: 'text' };
    case 'decimal':
      return { inputMode: 'decimal', type: 'text' };
    case 'emailAddress':
      return { inputMode: 'email', type: 'text' };
    case 'phone':
      return { inputMode: 'tel', type: 'tel' };
    case 'url':
      return { inputMode: 'url', type: 'text' };
    default:
      return { inputMode: 'text', type: 'text' };
  }
}
