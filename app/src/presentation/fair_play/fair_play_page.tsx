/*
 * Shows a fixed explanation of the round check, with shell commands for repeating it by hand; both
 * the frame's back action and the button at the end pop the page. The text restates the rules that
 * deriveResult and checkRound carry out, so a change to the derivation has to be made here as
 * well. Its limits follow from the number of outcomes: 256 - 256 % 10 = 250 and 256 - 256 % 37 =
 * 222. With bytes 251 then 42, for example, 251 is skipped in both games and 42 gives 2 among ten
 * outcomes and 5 in roulette.
 */
import { useController } from '../../base/use_controller';
import { appNavigator } from '../../navigation/navigator';
import { WalletPageFrame } from '../common_components/wallet_page_frame';
import { FairPlayController } from './fair_play_controller';
import './fair_play.css';

/**
 * The -n keeps echo from adding a newline, which would change both digests, and xxd turns the hex
 * digits into the 32 bytes that are hashed. $seed and $period have no braces, so the template
 * literal leaves them as they are for the shell.
 */
const BY_HAND = `# the seed and the period number from the history page
seed=6f1c…            # 64 hex digits
period=2026122000123

# 1. the seed's hash is the commitment published when the period opened
echo -n "$seed" | xxd -r -p | sha256sum

# 2. the HMAC of the period under the seed
echo -n "$period" | openssl dgst -sha256 -mac HMAC -macopt hexkey:"$seed"`;

const popPage = () => appNavigator.pop();

/** How every round can be checked, on the device or by hand. */
export function FairPlayPage() {
  // The returned controller is not kept, as nothing drawn here depends on it.
  useController(FairPlayController);
  return (
    <WalletPageFrame
      label="How to check a round"
      title="How to check a round"
      titleLook="gold"
      isLoading={false}
      onBack={popPage}
    >
      <div className="fair-play-text" data-testid="fair-play-text">
        <p>
          Every round can be checked. Its result is fixed before any bet is placed, and nobody — the server
          included — can change it afterwards without it showing.
        </p>
        <h2>What the server does</h2>
        <ol>
          <li>
            When a period opens, the server draws a secret <b>seed</b> of 32 random bytes and publishes its{' '}
            <b>commitment</b>: the SHA-256 hash of the seed. The commitment comes with the period, while
            betting is still open.
          </li>
          <li>
            The result comes from the seed alone: the HMAC-SHA256 of the period number (its digits as text)
            with the seed as the key. Its 32 bytes are read in order; the first byte below 250 (roulette:
            below 222) gives the result as the byte's remainder by 10 (roulette: by 37). Bytes of 250 and
            above (222 and above) are skipped, so that every result is exactly as likely as every other.
          </li>
          <li>After the period is settled, the seed is revealed on the history pages.</li>
        </ol>
        <h2>What your device checks</h2>
        <p>
          For every settled round on the history pages, this device hashes the revealed seed and compares it
          with the commitment, then works the result out again and compares it with the result shown. Only
          when both agree does the round show <b>Verified</b>; otherwise it shows what failed. A round whose
          result was fixed for a test is marked as such and never shows Verified.
        </p>
        <h2>Checking by hand</h2>
        <pre>{BY_HAND}</pre>
        <p>
          The first command must print the commitment. In the second one, read the hash two hex digits (one
          byte) at a time from the left: the first byte below 250 (roulette: 222), as a number, divided by 10
          (roulette: 37), leaves the result as its remainder. Should no byte of the 32 qualify, the same goes
          on with the period number followed by <code>:1</code>, then <code>:2</code>, and so on.
        </p>
        <button type="button" className="how-to-check" onClick={popPage}>
          Back to the history
        </button>
      </div>
    </WalletPageFrame>
  );
}
