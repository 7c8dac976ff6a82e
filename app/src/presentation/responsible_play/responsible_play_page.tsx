/*
 * Draws three cards, for limits, the play reminder and breaks, and a status line with the outcome
 * of a change. The cards share one ResponsiblePlayController: they read its data, inputs and
 * pendingBreak, and their buttons call its methods. What counts as set is taken from the server's
 * data, so a click alters the shown limit, reminder or break only once an answer has been
 * accepted.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../base/use_controller';
import { formatDateTime } from '../common_components/format_date_time';
import { WalletPageFrame } from '../common_components/wallet_page_frame';
import { ResponsiblePlayController } from './responsible_play_controller';
import { BREAK_CHOICES, LIMIT_ROWS, REMINDER_CHOICES } from './responsible_play_rules';
import './responsible_play.css';

/**
 * Follows the used amount in each limit's row. The entry for losses carries the word 'lost'
 * itself, as the row adds no verb. The keys are plain strings, so the compiler does not report a
 * limit kind that is missing here; its row would just end after the amount.
 */
const WINDOW_TEXT: Record<string, string> = {
  deposit_day: 'in the last 24 hours',
  deposit_week: 'in the last 7 days',
  deposit_month: 'in the last 30 days',
  loss_day: 'lost in the last 24 hours',
};

/**
 * One row for each entry of LIMIT_ROWS. With amount '500.00' and used '120.00', the deposit_day
 * row reads '₹500.00 · ₹120.00 in the last 24 hours'. The input beside it holds the text being
 * edited, which is separate from the limit in force until it is saved.
 */
const Limits = observer(function Limits({ c }: { c: ResponsiblePlayController }) {
  return (
    <section className="rplay-card" aria-labelledby="rplay-limits">
      <h2 id="rplay-limits" className="rplay-card__title">
        Limits
      </h2>
      <p className="rplay-card__note">
        A lower limit holds at once. Raising or removing one is possible a day after it was set.
      </p>
      {LIMIT_ROWS.map(({ kind, title }) => {
        // Undefined until the data has loaded and for a kind the answer leaves out; the row then
        // shows 'No limit' and a used amount of 0.00.
        const limit = c.data?.limits?.[kind];
        // Built from the kind so that it differs between rows; it links the label to its input and
        // serves as the row's test id.
        const id = `rplay-${kind}`;
        return (
          <div key={kind} className="rplay-limit" data-testid={id}>
            <div className="rplay-limit__text">
              <label htmlFor={`${id}-input`} className="rplay-limit__name">
                {title}
              </label>
              <span className="rplay-limit__state">
                {limit?.amount ? `₹${limit.amount}` : 'No limit'}
                {' · '}₹{limit?.used ?? '0.00'} {WINDOW_TEXT[kind]}
              </span>
            </div>
            <div className="rplay-limit__edit">
              <span className="rplay-limit__rupee">₹</span>
              <input
                id={`${id}-input`}
                className="rplay-limit__input"
                inputMode="decimal"
                placeholder="No limit"
                value={c.inputs[kind]}
                onChange={(e) => c.setInput(kind, e.target.value)}
              />
              <button
                type="button"
                className="rplay-button rplay-button--gold"
                disabled={c.isSaving}
                aria-label={`Save ${title.toLowerCase()}`}
                onClick={() => void c.saveLimit(kind)}
              >
                Save
              </button>
            </div>
          </div>
        );
      })}
    </section>
  );
});

const Reminder = observer(function Reminder({ c }: { c: ResponsiblePlayController }) {
  // Missing data counts as 0, the value for no reminder. The marked choice follows this value and
  // not the click, so after a refusal the earlier choice is still marked.
  const minutes = c.data?.reminder_minutes ?? 0;
  return (
    <section className="rplay-card" aria-labelledby="rplay-reminder">
      <h2 id="rplay-reminder" className="rplay-card__title">
        Play reminder
      </h2>
      <p className="rplay-card__note">While you play, see how long you have played and your net result.</p>
      <div className="rplay-choices" role="radiogroup" aria-labelledby="rplay-reminder">
        {REMINDER_CHOICES.map((choice) => (
          // biome-ignore lint/a11y/useSemanticElements: a row of buttons that read as one choice
          <button
            key={choice.minutes}
            type="button"
            role="radio"
            aria-checked={minutes === choice.minutes}
            className={`rplay-button ${minutes === choice.minutes ? 'rplay-button--chosen' : ''}`}
            disabled={c.isSaving}
            onClick={() => void c.setReminder(choice.minutes)}
          >
            {choice.title}
          </button>
        ))}
      </div>
    </section>
  );
});

/**
 * The state of a running break and the question about a new one are drawn independently, so a
 * player already on a break can still choose another.
 */
const Break = observer(function Break({ c }: { c: ResponsiblePlayController }) {
  const taken = c.data?.break;
  // Finds nothing while no break is pending, and the row of choices is shown. Choosing one
  // replaces the row with the question; both Start break and Cancel clear pendingBreak, which
  // brings the row back. After Start break its buttons stay disabled until the request ends.
  const pending = BREAK_CHOICES.find((b) => b.length === c.pendingBreak);
  return (
    <section className="rplay-card" aria-labelledby="rplay-break">
      <h2 id="rplay-break" className="rplay-card__title">
        Take a break
      </h2>
      {taken ? (
        <p className="rplay-card__state" data-testid="rplay-break-state">
          You are on a break until <b>{formatDateTime(taken.ends_at)}</b>. Sign-in and bets are closed until
          then.
        </p>
      ) : (
        <p className="rplay-card__note">
          During a break you cannot sign in or bet. It can be ended early a day after it began.
        </p>
      )}
      {pending ? (
        <div className="rplay-confirm" data-testid="rplay-break-confirm">
          <span>Take a break of {pending.title}?</span>
          <div className="rplay-choices">
            <button
              type="button"
              className="rplay-button rplay-button--gold"
              onClick={() => void c.confirmBreak()}
            >
              Start break
            </button>
            <button type="button" className="rplay-button" onClick={() => c.chooseBreak(undefined)}>
              Cancel
            </button>
          </div>
        </div>
      ) : (
        <div className="rplay-choices">
          {BREAK_CHOICES.map((choice) => (
            <button
              key={choice.length}
              type="button"
              className="rplay-button"
              disabled={c.isSaving}
              onClick={() => c.chooseBreak(choice.length)}
            >
              {choice.title}
            </button>
          ))}
          {taken ? (
            <button
              type="button"
              className="rplay-button"
              disabled={c.isSaving}
              onClick={() => void c.endBreak()}
            >
              End break early
            </button>
          ) : null}
        </div>
      )}
    </section>
  );
});

/** The Responsible Play page of the side menu. */
export const ResponsiblePlayPage = observer(function ResponsiblePlayPage() {
  // No builder is passed here, so the controller has to be registered beforehand, which
  // ResponsiblePlayBinding does.
  const c = useController(ResponsiblePlayController);
  // The status paragraph is rendered even without a notice, because screen readers announce
  // changes inside a status region that is already on the page.
  return (
    <WalletPageFrame
      label="Responsible Play"
      title="Responsible Play"
      titleLook="gradient"
      accent="#D6B773"
      isLoading={c.isLoading}
    >
      <div className="rplay-layout">
        <Limits c={c} />
        <div className="rplay-column">
          <Reminder c={c} />
          <Break c={c} />
          <p
            className={`rplay-notice ${c.notice?.refused ? 'rplay-notice--refused' : ''}`}
            role="status"
            data-testid="rplay-notice"
          >
            {c.notice?.text ?? ''}
          </p>
        </div>
      </div>
    </WalletPageFrame>
  );
});
