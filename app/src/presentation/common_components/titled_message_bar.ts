import { type BarPosition, overlays } from '../../base/overlay';

export interface TitledBar {
  title: string;
  message: string;
  backgroundColor: string;
  textColor: string;
  position: BarPosition;
  /** Defaults: 3 s, rounded, a small margin. */
  durationMs?: number;
  margin?: number;
  borderRadius?: number;
}

/** The titled message bar of the wallet and profile pages; bars queue and show one at a time. */
export function showTitledMessageBar(bar: TitledBar): void {
  overlays.showMessageBar({
    title: bar.title,
    message: bar.message,
    backgroundColor: bar.backgroundColor,
    textColor: bar.textColor,
    position: bar.position,
    durationMs: bar.durationMs ?? 3000,
    margin: bar.margin ?? 10,
    borderRadius: bar.borderRadius ?? 15,
  });
}
