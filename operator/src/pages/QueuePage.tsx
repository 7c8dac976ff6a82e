/*
 * Shows one queue of waiting requests and sends the operator's decisions. The kind picks the
 * columns and buttons and is also the first part of each request path. Accepting a deposit is sent
 * at once, while a rejection or a payout first opens a form in the row for its text. All of them
 * end in decide, which posts, reports and reloads the queue.
 */
import { useCallback, useEffect, useState } from 'react';
import { formatTime, type QueueItem, request, rupees } from '../api';
import { AskForm, Empty, Outcome, ReceiptButton } from './shared';

/**
 * The values are used as they are in request paths and in the text for an empty queue, so renaming
 * one changes both.
 */
type Kind = 'deposits' | 'withdrawals';
/**
 * One value for the whole table, so at most one row has its form open; opening another replaces
 * it.
 */
type Asking = { id: number; what: 'reject' | 'paid' } | null;

/**
 * Joins the payment details that are present. With an account and a UPI id the result is like "A
 * B, account 123, IFSC X · UPI a@b"; with only the id it is "UPI a@b", and with neither a dash.
 */
function payTo(item: QueueItem): string {
  const bank = item.account_number
    ? `${item.account_holder_name ?? ''}, account ${item.account_number}, IFSC ${item.ifsc_code ?? ''}`
    : '';
  const upi = item.upi_id ? `UPI ${item.upi_id}` : '';
  // filter drops the empty strings, so no separator is left at either end when one half is
  // missing.
  return [bank, upi].filter(Boolean).join(' · ') || '—';
}

/** The waiting deposits or withdrawals, oldest first, each decided here. */
export function QueuePage({ kind }: { kind: Kind }) {
  const [items, setItems] = useState<QueueItem[] | null>(null);
  const [asking, setAsking] = useState<Asking>(null);
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);

  // A failed load leaves the rows as they are; the function changes only with kind, and that
  // change restarts the effect below.
  const load = useCallback(async () => {
    const answer = await request<QueueItem[]>('GET', kind);
    if (answer.ok) setItems(answer.data);
  }, [kind]);
  useEffect(() => {
    // Clears the other queue's rows at once. Otherwise deposits would be drawn under the
    // withdrawal columns, with withdrawal buttons, until the answer arrives.
    setItems(null);
    setOutcome(null);
    void load();
  }, [load]);

  // The path is the last part of the address: accepting deposit 7 posts to "deposits/7/accept".
  // The done text is shown only on success; a failure shows the server's message after the request
  // number.
  const decide = async (item: QueueItem, path: string, body: unknown, done: string) => {
    // Closes the form first, so its row shows the plain buttons again while the request runs.
    setAsking(null);
    const answer = await request('POST', `${kind}/${item.id}/${path}`, body);
    setOutcome(
      answer.ok
        ? { text: done, failed: false }
        : { text: `Request ${item.id}: ${answer.message}`, failed: true },
    );
    // Reloads after a failure as well, since the request may have been decided elsewhere in the
    // meantime. Calling load directly, not through the effect, keeps the outcome on screen.
    await load();
  };

  if (items === null) return <p aria-busy="true">Loading…</p>;
  const deposits = kind === 'deposits';
  return (
    <section>
      <div className="bar">
        <p>{items.length} waiting, oldest first.</p>
        <button type="button" className="quiet push" onClick={() => void load()}>
          Refresh
        </button>
      </div>
      {outcome && <Outcome {...outcome} />}
      {items.length === 0 ? (
        <Empty>No {kind} are waiting.</Empty>
      ) : (
        <table>
          <thead>
            <tr>
              <th scope="col">Request</th>
              <th scope="col">Time</th>
              <th scope="col">Player</th>
              <th scope="col" className="num">
                Amount
              </th>
              <th scope="col">{deposits ? 'UTR' : 'Pay to'}</th>
              {deposits && <th scope="col">Receipt</th>}
              <th scope="col">Decision</th>
            </tr>
          </thead>
          <tbody>
            {items.map((item) => (
              <tr key={item.id} data-request={item.id}>
                <td>{item.id}</td>
                <td>{formatTime(item.createdAt)}</td>
                <td>
                  {item.player.name}
                  <br />
                  <span className="muted">{item.player.contact_no}</span>
                </td>
                <td className="num">{rupees(item.amount)}</td>
                <td>{deposits ? (item.utr ?? '—') : payTo(item)}</td>
                {deposits && (
                  <td>
                    {item.receipt ? (
                      <ReceiptButton src={item.receipt} label={`Receipt of request ${item.id}`} />
                    ) : (
                      '—'
                    )}
                  </td>
                )}
                <td className="actions">
                  {asking?.id === item.id ? (
                    <AskForm
                      label={asking.what === 'paid' ? 'Payout reference' : 'Reason (the player reads it)'}
                      action={asking.what === 'paid' ? 'Mark paid' : 'Reject'}
                      onCancel={() => setAsking(null)}
                      onSubmit={(text) =>
                        asking.what === 'paid'
                          ? decide(item, 'paid', { reference: text }, `Request ${item.id} marked paid.`)
                          : decide(item, 'reject', { reason: text }, `Request ${item.id} rejected.`)
                      }
                    />
                  ) : (
                    <>
                      {deposits ? (
                        <button
                          type="button"
                          onClick={() => decide(item, 'accept', {}, `Request ${item.id} accepted.`)}
                        >
                          Accept
                        </button>
                      ) : (
                        <button type="button" onClick={() => setAsking({ id: item.id, what: 'paid' })}>
                          Mark paid
                        </button>
                      )}
                      <button
                        type="button"
                        className="danger"
                        onClick={() => setAsking({ id: item.id, what: 'reject' })}
                      >
                        Reject
                      </button>
                    </>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </section>
  );
}
