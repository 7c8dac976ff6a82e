import type { ReactNode } from 'react';
import { handleArrowKeys } from './spatial_focus';

/** A white sheet with rounded top corners, a grab handle and a title, over its content. */
export function BottomSheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="account-dialog bottom-sheet-frame spatial-focus" onKeyDown={handleArrowKeys}>
      <div className="bottom-sheet-frame__handle" />
      <h2 className="bottom-sheet-frame__title">{title}</h2>
      {children}
    </div>
  );
}
