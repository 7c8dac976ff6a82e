import { asset } from '../../../utils/assets';

export const COIN_GIF = 'assets/gifs/coin_final.gif';

/** The full-screen decorative coin layer; the browser swaps its frames in place, so it never flickers. */
export function GifControlScreen() {
  return (
    <img
      className="ft-coin-layer looping-decoration"
      src={asset(COIN_GIF)}
      alt=""
      draggable={false}
      onError={(event) => {
        // A decoration that cannot load shows nothing rather than a broken-image mark.
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}
