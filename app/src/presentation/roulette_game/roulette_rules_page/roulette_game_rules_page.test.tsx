/*
 * Renders the rules page and checks the structure of its text: headings, list lengths, a bold bet
 * name and line breaks. The binding runs before the render because the page looks up its
 * controller as it draws.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../../base/registry';
import { RouletteGameRulesBinding } from './roulette_game_rules_binding';
import RouletteGameRulesPageView from './roulette_game_rules_page';

// The registry is shared by the whole module, so registrations are cleared to keep them from
// reaching another test.
afterEach(() => registry.reset());

describe('the rules page', () => {
  it('shows the rules as headings, paragraphs, bold runs and lists, and the en dash in the bet types', () => {
    RouletteGameRulesBinding.dependencies();
    const { container } = render(<RouletteGameRulesPageView />);
    const box = container.querySelector('[data-testid="rp-rules"]');
    expect(box?.querySelector('h2')?.textContent).toBe('Velmo 36 Mini Roulette - Game Rules');
    // The i flag accepts the hex colour in either letter case.
    expect(box?.querySelector('h2')?.getAttribute('style')).toMatch(/color: #F9A100/i);
    expect([...(box?.querySelectorAll('h3') ?? [])].map((h) => h.textContent)).toEqual([
      'How to Play',
      'Bet Types',
      'Winning Rules',
      'Special Rules',
      'Important Notes',
    ]);
    // Item counts in the order of the headings above, so adding or removing a rule means changing
    // its number here.
    expect([...(box?.querySelectorAll('ul') ?? [])].map((list) => list.children.length)).toEqual([
      5, 5, 4, 4, 5,
    ]);
    // Index 1 is the second list, which belongs to 'Bet Types'.
    const betTypes = [...(box?.querySelectorAll('ul')[1].querySelectorAll('li') ?? [])];
    expect(betTypes[0].querySelector('b')?.textContent).toBe('Straight Bet');
    // Compares the whole line, including the en dash and the spaces around it, which are easily
    // lost when the markup is reformatted.
    expect(betTypes[0].textContent).toBe('Straight Bet – Bet on a single number (0-36).');
    // Two breaks split the opening paragraph into three lines.
    expect(box?.querySelector('p')?.querySelectorAll('br')).toHaveLength(2);
  });
});
