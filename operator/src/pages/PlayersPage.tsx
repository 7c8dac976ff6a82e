/*
 * Finds players and shows one of them, with a control to block or unblock. The path decides
 * between the two: PlayersPage draws the search, or hands over to PlayerDetail when a valid id
 * follows the slash. A click on a result goes through go, so the address changes and the detail
 * page can be linked to. PlayerDetail loads the player, the requests and one page of history in a
 * single answer, and loads them again after each block or unblock.
 */
import { type FormEvent, useCallback, useEffect, useState } from 'react';
import { formatTime, type Paged, request, rupees } from '../api';
import { go } from '../navigation';
import { AskForm, Empty, Outcome, Pager } from './shared';

interface PlayerView {
  id: number;
  contact_no: string;
  name: string;
  balance: string;
  blocked: boolean;
  createdAt: string;
}

interface LedgerRow {
  id: number;
  type: string;
  /**
   * Shown with a sign taken from type: "debit" gives a minus and everything else a plus, so "50"
   * on a debit reads "− ₹ 50".
   */
  amount: string;
  remark: string | null;
  createdAt: string;
  Wallet_Type: { name: string };
  /**
   * Null is shown as "bet placed" in the status column.
   */
  RequestStatus: { name: string } | null;
}

interface Detail {
  player: PlayerView;
  requests: LedgerRow[];
  history: Paged<LedgerRow>;
}

/**
 * Draws both lists of the detail page; an empty one gives a short note in place of the table,
 * without the caption.
 */
function LedgerTable({ rows, caption }: { rows: LedgerRow[]; caption: string }) {
  if (rows.length === 0) return <Empty>No entries.</Empty>;
  return (
    <table>
      <caption>{caption}</caption>
      <thead>
        <tr>
          <th scope="col">Entry</th>
          <th scope="col">Time</th>
          <th scope="col">Type</th>
          <th scope="col" className="num">
            Amount
          </th>
          <th scope="col">Status</th>
          <th scope="col">Remark</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((row) => (
          <tr key={row.id}>
            <td>{row.id}</td>
            <td>{formatTime(row.createdAt)}</td>
            <td>{row.Wallet_Type.name}</td>
            <td className="num">
              {row.type === 'debit' ? '− ' : '+ '}
              {rupees(row.amount)}
            </td>
            <td>{row.RequestStatus?.name ?? 'bet placed'}</td>
            <td>{row.remark ?? '--'}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

function PlayerDetail({ id }: { id: number }) {
  const [detail, setDetail] = useState<Detail | null>(null);
  const [page, setPage] = useState(1);
  const [asking, setAsking] = useState(false);
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);
  // Rebuilt when id or page changes, which makes the effect below run; a new history page
  // therefore fetches the player and the requests afresh as well.
  const load = useCallback(async () => {
    const answer = await request<Detail>('GET', `players/${id}?page=${page}`);
    // A failed reload keeps the details already shown, and toggle's message stays beside them.
    if (answer.ok) setDetail(answer.data);
  }, [id, page]);
  useEffect(() => {
    void load();
  }, [load]);
  if (!detail) return <p aria-busy="true">Loading…</p>;
  const { player } = detail;
  // The player here is the one on screen at the click. It picks the path before the request and
  // the wording after it, so a blocked player gives "unblock" and then "is unblocked", whatever
  // has been loaded since.
  const toggle = async (reason: string) => {
    // Closes the form before the request starts, so the same reason cannot be submitted twice from
    // it.
    setAsking(false);
    const answer = await request('POST', `players/${id}/${player.blocked ? 'unblock' : 'block'}`, { reason });
    setOutcome(
      answer.ok
        ? {
            text: player.blocked ? 'The player is unblocked.' : 'The player is blocked and signed out.',
            failed: false,
          }
        : { text: answer.message, failed: true },
    );
    // The new state comes from the server, after a failure too; the history stays on its current
    // page.
    await load();
  };
  return (
    <section aria-labelledby="player-name">
      <button type="button" className="quiet" onClick={() => go('players')}>
        Back to the search
      </button>
      <h2 id="player-name">
        {player.name} <span className="muted">{player.contact_no}</span>
      </h2>
      <dl className="facts">
        <dt>Balance</dt>
        <dd data-testid="player-balance">{rupees(player.balance)}</dd>
        <dt>State</dt>
        <dd>{player.blocked ? 'Blocked' : 'Active'}</dd>
        <dt>Joined</dt>
        <dd>{formatTime(player.createdAt)}</dd>
      </dl>
      {outcome && <Outcome {...outcome} />}
      {asking ? (
        <AskForm
          label="Reason"
          action={player.blocked ? 'Unblock' : 'Block'}
          onSubmit={toggle}
          onCancel={() => setAsking(false)}
        />
      ) : (
        <button type="button" className={player.blocked ? '' : 'danger'} onClick={() => setAsking(true)}>
          {player.blocked ? 'Unblock the player' : 'Block the player'}
        </button>
      )}
      <LedgerTable rows={detail.requests} caption="Deposit and withdrawal requests" />
      <LedgerTable rows={detail.history.data} caption="Wallet history (as the passbook shows it)" />
      <Pager page={detail.history} onPage={setPage} />
    </section>
  );
}

export function PlayersPage({ path }: { path: string }) {
  // "players/42" gives 42. Plain "players" has no second part and gives NaN, which fails the test
  // below and leads to the search.
  const id = Number(path.split('/')[1]);
  const [query, setQuery] = useState('');
  // Null until a search has succeeded; an empty list means that the search matched nobody, and
  // only then is the note shown.
  const [found, setFound] = useState<PlayerView[] | null>(null);
  // Has to come after the useState calls: React needs the same hooks in the same order on each
  // render, whichever view is drawn. The query and the results also survive a visit to a player
  // while this component stays mounted.
  if (Number.isInteger(id) && id > 0) return <PlayerDetail id={id} />;

  const search = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Encoding keeps characters such as & or + inside the search text: "a&b" is sent as "a%26b".
    const answer = await request<PlayerView[]>('GET', `players?q=${encodeURIComponent(query.trim())}`);
    if (answer.ok) setFound(answer.data);
  };
  return (
    <section>
      <form className="ask" aria-label="Find a player" onSubmit={search}>
        <label>
          Mobile number or name
          <input value={query} onChange={(e) => setQuery(e.target.value)} maxLength={50} autoFocus />
        </label>
        <button type="submit">Search</button>
      </form>
      {found &&
        (found.length === 0 ? (
          <Empty>No player matches.</Empty>
        ) : (
          <table>
            <thead>
              <tr>
                <th scope="col">Mobile number</th>
                <th scope="col">Name</th>
                <th scope="col" className="num">
                  Balance
                </th>
                <th scope="col">State</th>
                <th scope="col">Joined</th>
              </tr>
            </thead>
            <tbody>
              {found.map((p) => (
                <tr key={p.id}>
                  <td>
                    <a
                      href={`/operator/players/${p.id}`}
                      onClick={(event) => {
                        // Stops the browser from loading the whole page again; the href remains
                        // for opening the player in a new tab.
                        event.preventDefault();
                        go(`players/${p.id}`);
                      }}
                    >
                      {p.contact_no}
                    </a>
                  </td>
                  <td>{p.name}</td>
                  <td className="num">{rupees(p.balance)}</td>
                  <td>{p.blocked ? 'Blocked' : 'Active'}</td>
                  <td>{formatTime(p.createdAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        ))}
    </section>
  );
}
