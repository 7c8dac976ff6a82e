// The texts of the game's message line.
import * as contract from 'contract';

export { INSUFFICIENT_MESSAGE, MAX_BET_MESSAGE } from './fun_target_board';

/**
 * Recall puts this on the message line when the period bet on is over and the running one holds no
 * bets.
 */
export const MIN_BET_MESSAGE = contract.MIN_BET_MESSAGE;
export const MAKE_BET_MESSAGE = contract.MAKE_BET_MESSAGE;
export const BET_TIME_OVER_MESSAGE = contract.FUN_TARGET_TEXTS.betTimeOver;
export const BET_ACCEPTED_MESSAGE = contract.FUN_TARGET_TEXTS.accepted;
export const SOMETHING_WRONG_MESSAGE = contract.SOMETHING_WRONG_MESSAGE;
/**
 * In round status '1', messageLineOf picks this at 0 or 53 to 60 seconds; at 30 it gives
 * BET_TIME_OVER_MESSAGE.
 */
export const AMUSEMENT_MESSAGE = 'FOR AMUSEMENT ONLY NO CASH VALUE.';
