import type { CSSProperties, ReactNode } from 'react';
import { useEffect } from 'react';
import { setStatusBarStyle } from '../platform/status_bar';
import { ColorsTheme } from '../theme/colors_theme';

export interface BaseViewProps {
  children: ReactNode;
  /** The frame's background (default: the theme background). */
  backgroundColor?: string;
  /** Status-bar icon brightness (default dark icons). */
  statusBarIconBrightness?: 'dark' | 'light';
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the page. */
  label?: string;
}

/**
 * The shared frame of the controller-bound pages: the status-bar style, a transparent surface and a
 * scaffold with the page background that fills the screen and shrinks with the on-screen keyboard.
 * The back action always pops the page (overlays may refuse it; see the navigator).
 */
export function BaseView({
  children,
  backgroundColor = ColorsTheme.colBackground,
  statusBarIconBrightness = 'dark',
  className,
  style,
  label,
}: BaseViewProps) {
  useEffect(() => {
    void setStatusBarStyle(statusBarIconBrightness);
  }, [statusBarIconBrightness]);
  return (
    <div className="base-view-surface" style={{ position: 'absolute', inset: 0, background: 'transparent' }}>
      <main
        className={className}
        aria-label={label}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: backgroundColor,
          ...style,
        }}
      >
        {children}
      </main>
    </div>
  );
}
