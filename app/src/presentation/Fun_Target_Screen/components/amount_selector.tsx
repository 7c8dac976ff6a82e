/*
 * Draws a row of chip buttons over a panel picture and marks the one the shared controller holds
 * as selected. Selection lives in the controller rather than here, so separate panels can show one
 * common choice: a tap reports the chip, the controller's index changes, and the observer redraws
 * the highlight.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../../base/use_controller';
import { asset } from '../../../utils/assets';
import { FunTargetController } from '../fun_target_controller';
import type { Chip } from '../fun_target_tables';

export interface AmountSelectorProps {
  chips: readonly Chip[];
  /**
   * Position of this panel's first chip in the numbering shared by the panels; ranges must not
   * overlap, or two chips would light up together.
   */
  startIndex: number;
  panelImage: string;
  /** Swaps the panel's left and right inner margins. */
  mirrored: boolean;
}

/** One panel of four chips; the highlighted chip is the controller's `selectedChipIndex`. */
export const AmountSelector = observer(function AmountSelector({
  chips,
  startIndex,
  panelImage,
  mirrored,
}: AmountSelectorProps) {
  const c = useController(FunTargetController);
  return (
    <div
      className={`ft-amounts ${mirrored ? 'ft-amounts-mirrored' : ''}`}
      style={{ backgroundImage: `url("${asset(panelImage)}")` }}
    >
      {chips.map((chip, p) => {
        // With a `startIndex` of 4, the second chip (`p` = 1) has index 5, and that is the number
        // compared and reported.
        const index = startIndex + p;
        // Drives the class, the pressed state and the choice of picture together, so they cannot
        // disagree.
        const selected = c.selectedChipIndex === index;
        return (
          <button
            type="button"
            key={chip.label}
            className={`ft-chip ${selected ? 'ft-chip-selected' : ''}`}
            data-nav="chip"
            data-testid={`ft-chip-${chip.label}`}
            aria-label={`Chip ${chip.label}`}
            aria-pressed={selected}
            onClick={() => c.onChipTap(index, chip.label)}
          >
            <img src={asset(selected ? chip.selectedImage : chip.image)} alt="" draggable={false} />
          </button>
        );
      })}
    </div>
  );
});
