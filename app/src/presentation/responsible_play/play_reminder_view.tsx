/*
 * Ties the life of a game page to a play reminder and draws the dialog when one is due. Mounting
 * enters the game and unmounting leaves it, while the observable reminder.shown decides whether
 * there is anything to draw. Continue hides the dialog and plans the next one; Stop ends the
 * session and returns to the home route.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppRoutes } from '../../navigation/app_routes';
import { appNavigator } from '../../navigation/navigator';
import { type PlayReminder, playReminder } from './play_reminder';
import { netText, playedText } from './responsible_play_rules';
import './responsible_play.css';

/** Shown over a game every 30 or 60 minutes of play, as the player chose. */
export const PlayReminderView = observer(function PlayReminderView({
  reminder = playReminder,
}: {
  reminder?: PlayReminder;
}) {
  // If another reminder is passed in, the cleanup leaves the old one before the new one is
  // entered, so the calls stay paired.
  useEffect(() => {
    void reminder.enterGame();
    return () => reminder.leaveGame();
  }, [reminder]);
  const shown = reminder.shown;
  if (!shown) return null;
  return (
    <div className="play-reminder" role="dialog" aria-modal="true" aria-labelledby="play-reminder-title">
      <div className="play-reminder__panel" data-testid="play-reminder">
        <h2 id="play-reminder-title">Time for a pause?</h2>
        <p>
          You have played for <b data-testid="play-reminder-time">{playedText(shown.playedMinutes)}</b>.
        </p>
        <p>
          Net result of this session: <b data-testid="play-reminder-net">{netText(shown.net)}</b>
        </p>
        <div className="play-reminder__buttons">
          <button
            type="button"
            className="rplay-button rplay-button--gold"
            autoFocus
            onClick={() => reminder.continuePlaying()}
          >
            Continue
          </button>
          <button
            type="button"
            className="rplay-button"
            onClick={() => {
              // The session is ended first; the leaveGame that follows on unmounting would by
              // itself keep it.
              reminder.stopPlaying();
              appNavigator.offAllNamed(AppRoutes.baseHome);
            }}
          >
            Stop
          </button>
        </div>
      </div>
    </div>
  );
});
