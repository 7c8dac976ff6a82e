import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { handleArrowKeys } from './spatial_focus';

/** How far the sheet must be dragged down to close. */
const CLOSE_DRAG_PX = 80;

/**
 * A white sheet with rounded top corners, a grab handle and a title, over its content. Dragging it
 * down by its handle or title closes it without a choice.
 */
export function BottomSheetFrame({
  title,
  onDismiss,
  children,
}: {
  title: string;
  onDismiss(): void;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [offset, setOffset] = useState(0);
  const grab = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      start.current = e.clientY;
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove: (e: PointerEvent<HTMLElement>) => {
      if (start.current !== null) setOffset(Math.max(0, e.clientY - start.current));
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      const dragged = start.current === null ? 0 : e.clientY - start.current;
      start.current = null;
      setOffset(0);
      if (dragged > CLOSE_DRAG_PX) onDismiss();
    },
    onPointerCancel: () => {
      start.current = null;
      setOffset(0);
    },
  };
  return (
    <div
      className="account-dialog bottom-sheet-frame spatial-focus"
      onKeyDown={handleArrowKeys}
      style={offset ? { transform: `translateY(${offset}px)` } : undefined}
    >
      <div className="bottom-sheet-frame__grab" data-testid="sheet-grab" {...grab}>
        <div className="bottom-sheet-frame__handle" />
        <h2 className="bottom-sheet-frame__title">{title}</h2>
      </div>
      {children}
    </div>
  );
}
