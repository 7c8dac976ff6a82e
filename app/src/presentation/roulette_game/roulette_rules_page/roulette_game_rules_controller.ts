/** The rules page holds no state and fetches nothing: the rules are part of the page. */
export class RouletteGameRulesController {}
