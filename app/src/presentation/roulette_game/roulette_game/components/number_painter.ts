import { labelAngle } from '../roulette_wheel_table';

/** The pocket labels around the wheel face, on a canvas of w × h (in its own pixels). */
export class NumberPainter {
  constructor(readonly labels: readonly string[]) {}

  paint(context: CanvasRenderingContext2D, w: number, h: number, fontPx = 12): void {
    context.clearRect(0, 0, w, h);
    context.font = `700 ${fontPx}px "Plus Jakarta Sans", sans-serif`;
    context.fillStyle = '#FFFF00';
    context.textBaseline = 'top';
    this.labels.forEach((label, k) => {
      const theta = labelAngle(k, this.labels);
      const width = context.measureText(label).width;
      const x = w / 2 + 0.43 * w * Math.cos(theta) - width / 2;
      const y = h / 2 + 0.43 * h * Math.sin(theta) - fontPx / 2;
      context.fillText(label, x, y);
    });
  }

  /** Only a different list needs painting again. */
  shouldRepaint(old: NumberPainter): boolean {
    return old.labels !== this.labels;
  }
}
