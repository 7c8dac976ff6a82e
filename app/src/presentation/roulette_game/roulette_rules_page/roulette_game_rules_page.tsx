/*
 * Shows the rules as fixed text in the shared panel. A table of sections holds the wording, and
 * RulesText maps it to headings and lists, so most edits need only the table. The text is for
 * reading: nothing here takes part in placing or settling bets.
 */
import { useController } from '../../../base/use_controller';
import { DARK_RED, GAME_TITLE, RoulettePagePanel } from '../roulette_page_panel';
import { RouletteGameRulesController } from './roulette_game_rules_controller';

/**
 * Shared by the main heading and the section headings; the page's test expects this colour.
 */
const heading = { color: '#F9A100' };

/**
 * Each section is a title with its items. A plain string becomes a simple bullet; a pair becomes a
 * bold name, an en dash and the text, so the fourth bet type reads 'Low / High – Bet on 1-18 or
 * 19-36.' Titles, strings and the pairs' names also serve as React keys, so titles must be unique
 * across sections and the others within their section.
 */
const SECTIONS: [string, (string | [string, string])[]][] = [
  [
    'How to Play',
    [
      'Place your bets before the countdown timer reaches zero.',
      'You may place multiple bets in a single round.',
      'Once betting time ends, no further bets can be placed.',
      'The roulette wheel spins automatically.',
      'The winning number and its corresponding color determine the result.',
    ],
  ],
  [
    'Bet Types',
    [
      ['Straight Bet', 'Bet on a single number (0-36).'],
      ['Red / Black', "Bet on the winning number's color."],
      ['Odd / Even', 'Bet on whether the winning number is odd or even.'],
      ['Low / High', 'Bet on 1-18 or 19-36.'],
      ['Dozens', 'Bet on 1-12, 13-24, or 25-36.'],
    ],
  ],
  [
    'Winning Rules',
    [
      'A bet wins if it matches the final winning outcome.',
      'Straight Number Bets provide the highest payout.',
      'Outside bets such as Red/Black, Odd/Even, and High/Low have lower payouts but higher chances of winning.',
      'All winnings are credited automatically after the round ends.',
    ],
  ],
  [
    'Special Rules',
    [
      'The number 0 is Green.',
      '0 is neither Odd nor Even.',
      '0 does not belong to Red or Black.',
      '0 does not belong to High/Low ranges.',
    ],
  ],
  [
    'Important Notes',
    [
      'All bets must be placed before the timer expires.',
      'Results are generated from the final roulette wheel outcome.',
      'Bets cannot be modified after betting closes.',
      'In case of a technical interruption, rounds may be voided and bets refunded according to platform policy.',
      'Please play responsibly.',
    ],
  ],
];

/** The rules, written as the page's own markup (no HTML text is injected). */
function RulesText() {
  // In the paired items, the bold name, the dash and the text must stay on one source line: JSX
  // drops whitespace around line breaks, and the spaces beside the dash would vanish. The box
  // takes focus by itself through tabIndex 0, as it has no focusable children.
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the remote's arrow keys scroll the rules once the box has focus
    <div className="rp-rules-box" data-testid="rp-rules" tabIndex={0}>
      <h2 style={heading}>Velmo 36 Mini Roulette - Game Rules</h2>
      <p>
        Velmo 36 Mini Roulette is a fast-paced roulette game featuring numbers from 0 to 36.
        <br />
        Players place bets on numbers, colors, ranges, or groups before the timer ends.
        <br />
        When betting closes, the wheel spins and the winning number determines the outcome.
      </p>
      {SECTIONS.map(([title, items]) => (
        <section key={title}>
          <h3 style={heading}>{title}</h3>
          <ul>
            {items.map((item) =>
              typeof item === 'string' ? (
                <li key={item}>{item}</li>
              ) : (
                <li key={item[0]}>
                  <b>{item[0]}</b> – {item[1]}
                </li>
              ),
            )}
          </ul>
        </section>
      ))}
    </div>
  );
}

/**
 * The controller's registration has to come before this renders. The game title is coloured dark
 * red here, while the history page leaves its colour to the stylesheet.
 */
export default function RouletteGameRulesPageView() {
  // The lookup's result is unused, since nothing on the page depends on the controller.
  useController(RouletteGameRulesController);
  return (
    <RoulettePagePanel title="RULES" height={0.8} width={0.65} titleGap={0.21}>
      <div style={{ height: '4vh' }} />
      <span className="rp-game-title" style={{ color: DARK_RED }}>
        {GAME_TITLE}
      </span>
      <RulesText />
    </RoulettePagePanel>
  );
}
