import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '../../../base/use_controller';
import { asset } from '../../../utils/assets';
import { FunTargetController } from '../fun_target_controller';
import { DEFAULT_CENTRE_STILL, DEFAULT_RING_STILL } from '../fun_target_tables';
import { AnimatedImageView } from './animated_image_view';
import { RingCrest } from './ring_crest';

const RING_STILL_WAIT_MS = 2000;

/** The wheel: the ring spin, the centre animation and the decoration, with their still images on top. */
export const FunTargetRing = observer(function FunTargetRing() {
  const c = useController(FunTargetController);
  const stillOpacity = c.isGifPlaying ? 0 : 1;
  // No spin is shown before the server names a result: the views mount with the first one.
  const spinLoaded = c.gifAutoPlay;
  // The still ring shows the last result, which the round's first message names: the default ring
  // only where it names none, or where no message has come within a moment, so that opening the
  // game does not fetch a ring it replaces at once.
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), RING_STILL_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const ringStill = c.shownResultImage ?? (c.roundHeard || waited ? DEFAULT_RING_STILL : undefined);
  return (
    <div className="ft-ring" data-testid="ft-ring">
      <div className="ft-ring-layer">
        {spinLoaded && (
          <AnimatedImageView
            rebuildKey={c.ringGifKey}
            path={c.ringGif}
            controller={c.ringGifController}
            autoPlay={c.gifAutoPlay}
            onStart={() => c.onRingStart()}
            covered={!c.isGifPlaying}
            className="ft-fill"
            testId="ft-ring-gif"
          />
        )}
        <img
          className="ft-fill ft-still"
          src={ringStill && asset(ringStill)}
          // An image without a source would draw the browser's empty-image frame.
          style={{ opacity: stillOpacity, visibility: ringStill ? undefined : 'hidden' }}
          alt=""
          data-testid="ft-ring-still"
        />
      </div>
      <div className="ft-centre-layer">
        {spinLoaded && (
          <AnimatedImageView
            rebuildKey={c.middleGifKey}
            path={c.selectedMiddleGif}
            controller={c.middleGifController}
            autoPlay={c.gifAutoPlay}
            covered={!c.isGifPlaying}
            className="ft-fill"
            testId="ft-centre-gif"
          />
        )}
        <img
          className="ft-fill ft-still"
          src={asset(c.selectedMiddleImage ?? DEFAULT_CENTRE_STILL)}
          style={{ opacity: stillOpacity }}
          alt=""
          data-testid="ft-centre-still"
        />
      </div>
      <RingCrest />
    </div>
  );
});
