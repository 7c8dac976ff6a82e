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
