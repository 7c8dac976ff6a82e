// The route loads this page, its board, its wheel and its controller with the game's first push.
export { default as RouletteGameScreen } from './roulette_game_screen_view';
