// The texts of the game's message line.
export { INSUFFICIENT_MESSAGE, MAX_BET_MESSAGE } from './fun_target_board';

export const MIN_BET_MESSAGE = 'Please Bet to Start Game . Minimum Bet=5';
export const MAKE_BET_MESSAGE = 'You can either make Bet or Press BETOK Button.';
export const BET_TIME_OVER_MESSAGE = 'Bet Time Over.';
export const BET_ACCEPTED_MESSAGE = 'Your Bet Has Been Accepted.';
export const SOMETHING_WRONG_MESSAGE = 'Something went wrong.';
export const AMUSEMENT_MESSAGE = 'FOR AMUSEMENT ONLY NO CASH VALUE.';
