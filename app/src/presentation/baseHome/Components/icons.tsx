/** The small line icons of the lobby, drawn in the current text colour. */

interface IconProps {
  /**
   * Width and height in pixels. The drawing uses a 24-unit viewBox and scales with it, so at size
   * 12 one unit is half a pixel.
   */
  size: number;
  /**
   * Left out, it becomes currentColor, which takes the CSS text colour of the surrounding element.
   */
  color?: string;
}

export function WalletIcon({ size, color = 'currentColor' }: IconProps) {
  // Hidden from screen readers, as are the other icons, so the control around it has to supply the
  // name.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M5 5h12.5a1.5 1.5 0 0 1 0 3H5.5a.5.5 0 0 0 0 1H19a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H5a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3Zm12 9.25a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5Z" />
    </svg>
  );
}

export function AccountCircleIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 4a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7Zm0 14a8 8 0 0 1-6.2-2.95C7 15.3 9.4 14.5 12 14.5s5 .8 6.2 2.55A8 8 0 0 1 12 20Z" />
    </svg>
  );
}

/**
 * Drawn with strokes instead of a fill. The line width is in viewBox units too: 2.4 at size 22
 * gives 2.4 × 22 / 24 = 2.2 pixels.
 */
export function RefreshIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke={color}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" strokeWidth={2.4} strokeLinecap="round" />
      <path d="M19.5 4v4h-4" strokeWidth={2.4} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function BellIcon({ size, color = 'currentColor' }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" fill={color}>
      <path d="M12 22a2.5 2.5 0 0 0 2.45-2h-4.9A2.5 2.5 0 0 0 12 22Zm7-6V11a7 7 0 0 0-5.5-6.84V3.5a1.5 1.5 0 0 0-3 0v.66A7 7 0 0 0 5 11v5l-2 2v1h18v-1l-2-2Z" />
    </svg>
  );
}
