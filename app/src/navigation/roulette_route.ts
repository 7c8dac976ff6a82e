// The roulette route's page and binding in one module, so opening the game fetches their code as one
// file (they share the controller, which would otherwise be a third).
export { RouletteGameBinding } from '../presentation/roulette_game/roulette_game/roulette_game_binding';
export { RouletteGameScreen } from '../presentation/roulette_game/roulette_game/roulette_game_screen';
