// The rule for a person's name (the user name, a withdrawal's account holder): the server refuses
// what breaks it, and the client's fields refuse it as it is typed, with the same words.

/** The most characters a person's name may have. */
export const MAX_PERSON_NAME = 50;

export const NAME_CHARACTER_REFUSAL = "A name may hold letters, digits, spaces and . ' - _ only";
export const NAME_LENGTH_REFUSAL = `A name may have at most ${MAX_PERSON_NAME} characters`;

// Letters and digits of any script with their combining signs (Devanagari vowel signs are marks), the
// joiners some scripts write between letters, spaces, dots, apostrophes, hyphens and underscores (the
// names players already have); emoji, symbols and control characters are refused.
const NAME_CHARACTER = /^(?:[\p{L}\p{M}\p{Nd} .'\u2019_-]|\u200C|\u200D)$/u;

/** Why a name cannot be kept (a refused character, or too many), or undefined when it can. */
export function personNameFault(value: string): string | undefined {
  const characters = [...value];
  if (characters.some((ch) => !NAME_CHARACTER.test(ch))) return NAME_CHARACTER_REFUSAL;
  if (characters.length > MAX_PERSON_NAME) return NAME_LENGTH_REFUSAL;
  return undefined;
}
