/** The line icons of the wallet and profile pages, drawn in the current text colour. */

export type WalletIconName =
  | 'rupee'
  | 'ticket'
  | 'person'
  | 'bank'
  | 'at'
  | 'cloudUpload'
  | 'receipt'
  | 'clock'
  | 'filter'
  | 'chevronLeft'
  | 'chevronRight'
  | 'gamepad'
  | 'checkCircle'
  | 'hourglass'
  | 'crossCircle'
  | 'wallet'
  | 'arrowDown'
  | 'dice'
  | 'trophy'
  | 'camera'
  | 'photoLibrary'
  | 'close'
  | 'list';

/**
 * Path data on the 24 by 24 grid that WalletIcon sets as its viewBox. The Record type makes the
 * compiler demand one path for each name, so a name added to the union needs its entry here. Holes
 * are extra subpaths in the same string and rely on the evenodd fill rule: in clock, the circle
 * spans 2 to 22 and the second subpath, starting at 13,7, lies inside it, so the hands are cut out
 * instead of painted.
 */
const paths: Record<WalletIconName, string> = {
  rupee:
    'M6 3h12v2h-4.3c.6.6 1 1.3 1.2 2H18v2h-3.1a5 5 0 0 1-4.9 4h-.6l6 8h-2.6l-6-8v-2H10a3 3 0 0 0 2.8-2H6V7h6.8A3 3 0 0 0 10 5H6Z',
  ticket:
    'M3 6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v3a3 3 0 0 0 0 6v3a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-3a3 3 0 0 0 0-6Zm9 1v2h2V7Zm0 4v2h2v-2Zm0 4v2h2v-2Z',
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9Zm0 2c-4 0-8 2-8 5v2h16v-2c0-3-4-5-8-5Z',
  bank: 'M12 2 2 7v2h20V7ZM4 11v7h3v-7Zm6.5 0v7h3v-7ZM17 11v7h3v-7ZM2 20v2h20v-2Z',
  at: 'M12 2a10 10 0 1 0 5 18.66l-1-1.73A8 8 0 1 1 20 12v1.2a1.8 1.8 0 0 1-3.6 0V7.5h-2v.85A4.5 4.5 0 1 0 15 15.8a3.8 3.8 0 0 0 7-2.6V12A10 10 0 0 0 12 2Zm0 12.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z',
  cloudUpload:
    'M19.35 10.04A7.5 7.5 0 0 0 5.35 8.04 6 6 0 0 0 6 20h13a5 5 0 0 0 .35-9.96ZM14 13v4h-4v-4H7l5-5 5 5Z',
  receipt:
    'M5 2v20l2-1.5L9 22l2-1.5 2 1.5 2-1.5 2 1.5 2-1.5V2l-2 1.5L15 2l-2 1.5L11 2 9 3.5 7 2Zm3 6h8v2H8Zm0 4h8v2H8Z',
  clock: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 5v5.4l4 2.4-1 1.7-5-3V7Z',
  filter: 'M3 5h18l-7 8.5V20l-4 2v-8.5Z',
  chevronLeft: 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4-4.6-4.6Z',
  chevronRight: 'M8.6 7.4 10 6l6 6-6 6-1.4-1.4 4.6-4.6Z',
  gamepad:
    'M7 6h10a5 5 0 0 1 5 5v3a4 4 0 0 1-7.2 2.4L13.5 15h-3l-1.3 1.4A4 4 0 0 1 2 14v-3a5 5 0 0 1 5-5Zm0 3v2H5v2h2v2h2v-2h2v-2H9V9Zm9.5 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm-2 3a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z',
  checkCircle: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm-2 14.4-4.2-4.2 1.4-1.4 2.8 2.8 6.8-6.8 1.4 1.4Z',
  hourglass: 'M6 2h12v6l-4 4 4 4v6H6v-6l4-4-4-4Zm2 2v3.2l4 4 4-4V4Zm4 8.8-4 4V20h8v-3.2Z',
  crossCircle:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm4.3 12.9-1.4 1.4L12 13.4l-2.9 2.9-1.4-1.4 2.9-2.9-2.9-2.9 1.4-1.4 2.9 2.9 2.9-2.9 1.4 1.4-2.9 2.9Z',
  wallet:
    'M5 5h12.5a1.5 1.5 0 0 1 0 3H5.5a.5.5 0 0 0 0 1H19a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H5a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3Zm12 9.25a1.25 1.25 0 1 0 0 2.5 1.25 1.25 0 0 0 0-2.5Z',
  arrowDown: 'M11 4h2v12.2l5.3-5.3 1.4 1.4L12 20l-7.7-7.7 1.4-1.4 5.3 5.3Z',
  dice: 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Zm2.5 3a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm9 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3ZM12 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3ZM7.5 15a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Zm9 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3Z',
  trophy:
    'M7 3h10v2h4v3a4 4 0 0 1-4.3 4A5 5 0 0 1 13 14.9V18h3v3H8v-3h3v-3.1A5 5 0 0 1 7.3 12 4 4 0 0 1 3 8V5h4Zm0 4H5v1a2 2 0 0 0 2 2Zm10 0v3a2 2 0 0 0 2-2V7Z',
  camera:
    'M9 3h6l1.8 2H20a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h3.2Zm3 4.5a5 5 0 1 0 0 10 5 5 0 0 0 0-10Zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6Z',
  photoLibrary:
    'M8 2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2Zm1.5 12h9l-3-4-2.2 2.8-1.5-1.8ZM2 6h2v14h14v2H4a2 2 0 0 1-2-2Z',
  close: 'M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4Z',
  list: 'M4 5h2v2H4Zm4 0h12v2H8Zm-4 6h2v2H4Zm4 0h12v2H8Zm-4 6h2v2H4Zm4 0h12v2H8Z',
};

/**
 * Draws one icon as a filled square SVG. It is hidden from screen readers, so a control that shows
 * nothing but an icon needs its own accessible name.
 */
export function WalletIcon({
  name,
  size,
  color = 'currentColor',
}: {
  name: WalletIconName;
  /**
   * Used for both width and height. A number means pixels, while a string such as "1.1em" follows
   * the font size: 22 pixels in 20 pixel text.
   */
  size: number | string;
  /**
   * The default takes the CSS text colour around the icon, which is how the icon in StatusBadge
   * gets the colour of its status without passing it.
   */
  color?: string;
}) {
  // flexShrink 0 keeps the icon at its full size when a long text beside it squeezes a flex row.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill={color}
      style={{ flexShrink: 0 }}
    >
      <path d={paths[name]} fillRule="evenodd" />
    </svg>
  );
}
