import { observer } from 'mobx-react-lite';
import { timesNewRomanBold } from '../../../../theme/text_theme';
import type { RouletteGameController } from '../roulette_game_controller';

const colourOf = (color: string | undefined) =>
  color === 'red' ? '#FF2A1E' : color === 'green' ? '#2FD15A' : '#FFFFFF';

/** The recent results, the list's last entry first, each in its colour; a ring while there are none. */
export const LastResultsStrip = observer(function LastResultsStrip({
  controller,
}: {
  controller: RouletteGameController;
}) {
  const results = controller.lastResults.data?.last_result ?? [];
  if (results.length === 0)
    return <span className="rg-spinner rg-spinner-small" role="status" aria-label="Loading results" />;
  return (
    <div className="rg-results" data-testid="rg-results">
      {[...results].reverse().map((result, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the strip is redrawn whole from each answer
          key={i}
          data-color={result.color}
          style={{ ...timesNewRomanBold(colourOf(result.color), 13), fontSize: undefined }}
        >
          {result.number ?? '--'}
        </span>
      ))}
    </div>
  );
});
