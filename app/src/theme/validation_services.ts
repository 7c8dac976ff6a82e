/** Input validators: each returns the error text, or undefined when the input is valid. */

export function validateName(value: string): string | undefined {
  if (value === '') return 'Enter a valid User Name';
  if (!/^[a-zA-Z_ ]{3,20}$/.test(value)) return 'Enter a valid username';
  return undefined;
}

export function validateNumber(value: string): string | undefined {
  if (value === '' || !/^\d+$/.test(value)) return 'Please Enter Valid Number!';
  return undefined;
}

export function validatePhoneNumber(value: string): string | undefined {
  if (!/^\d{10}$/.test(value)) return 'Enter a valid Mobile Number';
  return undefined;
}

/** The most characters a person's name (user name, account holder) may have. */
export const MAX_PERSON_NAME = 50;

export const NAME_CHARACTER_REFUSAL = "A name may hold letters, digits, spaces and . ' - _ only";
export const NAME_LENGTH_REFUSAL = `A name may have at most ${MAX_PERSON_NAME} characters`;

// Letters and digits of any script with their combining signs (Devanagari vowel signs are marks), the
// joiners some scripts write between letters, spaces, dots, apostrophes, hyphens and underscores (the
// names players already have); emoji, symbols and control characters are refused. The server holds the same rule.
const NAME_CHARACTER = /^(?:[\p{L}\p{M}\p{Nd} .'\u2019_-]|\u200C|\u200D)$/u;

/** Why a name as typed cannot be kept (a refused character, or too many), or undefined when it can. */
export function personNameFault(value: string): string | undefined {
  const characters = [...value];
  if (characters.some((ch) => !NAME_CHARACTER.test(ch))) return NAME_CHARACTER_REFUSAL;
  if (characters.length > MAX_PERSON_NAME) return NAME_LENGTH_REFUSAL;
  return undefined;
}
