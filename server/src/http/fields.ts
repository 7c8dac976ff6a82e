/** Schema pieces that several routes share. */

export const INVALID_NUMBER = 'Please enter a valid 10 digit mobile number';

/** A ten-digit mobile number, given as text or number, spaces around it allowed. */
export const contactNoSchema = {
  type: 'string',
  pattern: '^\\s*\\d{10}\\s*$',
  refusal: INVALID_NUMBER,
} as const;

/** The page asked for; anything unreadable answers page 1 (see `readPage`). */
export const pageQuerySchema = {
  type: 'object',
  properties: { page: { type: 'string', maxLength: 20 } },
} as const;

/** The most characters a person's name (user name, account holder) may have. */
export const MAX_PERSON_NAME = 50;

export const NAME_CHARACTER_REFUSAL = "A name may hold letters, digits, spaces and . ' - _ only";
export const NAME_LENGTH_REFUSAL = `A name may have at most ${MAX_PERSON_NAME} characters`;

// Letters and digits of any script with their combining signs (Devanagari vowel signs are marks), the
// joiners some scripts write between letters, spaces, dots, apostrophes, hyphens and underscores (the
// names players already have); emoji, symbols and control characters are refused. The client holds the same rule.
const NAME_CHARACTER = /^(?:[\p{L}\p{M}\p{Nd} .'\u2019_-]|\u200C|\u200D)$/u;

/** Why a name cannot be stored (a refused character, or too many), or undefined when it can. */
export function personNameFault(value: string): string | undefined {
  const characters = [...value];
  if (characters.some((ch) => !NAME_CHARACTER.test(ch))) return NAME_CHARACTER_REFUSAL;
  if (characters.length > MAX_PERSON_NAME) return NAME_LENGTH_REFUSAL;
  return undefined;
}
