/*
 * Lays out the shell in which the history and rules pages place their content. The pages differ in
 * the size fractions they pass, which become vh and vw units here. Focus and key handling sit on
 * the outer div, so they cover the header and the children alike, and the close button pops the
 * current route.
 */
import { type ReactNode, useRef } from 'react';
import { BaseView } from '../../base/base_view';
import { appNavigator } from '../../navigation/navigator';
import { ColorsTheme } from '../../theme/colors_theme';
import { RemoraCorpRegular } from '../../theme/text_theme';
import { asset } from '../../utils/assets';
import { handlePageKeys, usePageFocus } from '../common_components/spatial_focus';
import './roulette_pages.css';

/**
 * Used for the title plate's text here and for the game title on the rules page.
 */
export const DARK_RED = 'rgb(165, 13, 0)';
export const GAME_TITLE = 'Velmo 36 Mini Timer';

export interface RoulettePagePanelProps {
  title: string;
  /** The panel's size and the gap before the title plate, as fractions of the screen. */
  height: number;
  /**
   * A fraction of the screen's width: 0.75 becomes 75vw.
   */
  width: number;
  /**
   * Measured against the screen, not the panel: 0.26 becomes 26vw, even inside a panel 75vw wide.
   */
  titleGap: number;
  children: ReactNode;
}

/** The frame of the history and rules pages: a parchment panel with a red header, its title and a close button. */
export function RoulettePagePanel({ title, height, width, titleGap, children }: RoulettePagePanelProps) {
  // Points at the div that also handles the keys; its tabIndex of -1 lets scripts focus it while
  // keeping it out of the Tab order.
  const root = useRef<HTMLDivElement>(null);
  // The selector relies on the close button's data-testid, so renaming that id affects the page's
  // focus as well as its tests.
  usePageFocus(root, '[data-testid="rp-close"]');
  return (
    <BaseView backgroundColor="#9E9E9E" label={title}>
      <div ref={root} className="rp-ground spatial-focus" tabIndex={-1} onKeyDown={handlePageKeys}>
        <div
          className="rp-panel"
          style={{
            height: `${height * 100}vh`,
            width: `${width * 100}vw`,
            backgroundImage: `url("${asset('assets/images/rouleteGameRules.webp')}")`,
            borderColor: `${ColorsTheme.colC78A1B}80`,
          }}
        >
          <div className="rp-header">
            <div style={{ width: `${titleGap * 100}vw` }} />
            <div className="rp-title" style={{ background: ColorsTheme.colFEEDA5 }}>
              <span style={{ ...RemoraCorpRegular(DARK_RED, 21), fontSize: undefined }}>{title}</span>
            </div>
            <div style={{ flex: 1 }} />
            <button
              type="button"
              className="rp-close"
              data-testid="rp-close"
              aria-label="Close"
              onClick={() => appNavigator.pop()}
              style={{ backgroundImage: `url("${asset('assets/images/rulesClose.webp')}")` }}
            />
          </div>
          <div className="rp-body">{children}</div>
        </div>
        <div style={{ height: '4vh' }} />
      </div>
    </BaseView>
  );
}
