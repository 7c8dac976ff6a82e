import { flag, text } from '../model_toolkit';

/**
 * What a period's record says of its fairness: the commitment (SHA-256 of the seed, hex) from the
 * period's start, the seed (hex) once it is settled, and whether development fixed its result.
 */
export const roundFairnessFields = { commitment: text, seed: text, fixed: flag } as const;
