/*
 * Lists the periods of one game, page by page, and below them the bets of the period that was
 * picked. The game and page states determine the list: changing either rebuilds load, and the
 * effect runs it. The picked round is kept apart in open, and Bets fetches its own rows from the
 * game and the round's id.
 */
import { useCallback, useEffect, useState } from 'react';
import { formatTime, type Paged, type Player, request, rupees } from '../api';
import { Empty, Pager } from './shared';

/**
 * The ids go into request paths and queries unchanged; the titles in GAMES are for the buttons
 * alone.
 */
type Game = 'fun-target' | 'roulette';
const GAMES: { id: Game; title: string }[] = [
  { id: 'fun-target', title: 'Fun Target' },
  { id: 'roulette', title: 'Roulette' },
];

interface Round {
  id: number;
  period: string;
  /**
   * Zero is a result like the others and is shown as 0, because the cell falls back only on null:
   * to a dash when the round is settled, otherwise to "running".
   */
  result: number | null;
  fixed: boolean;
  staked: string;
  paid: string;
  players: number;
  settled: boolean;
  createdAt: string;
}

interface Bet {
  id: number;
  player: Player;
  pick: string;
  amount: string;
  /**
   * Null is shown as "not settled"; a bet that was settled without a win can so be told apart by
   * its amount.
   */
  paid: string | null;
  createdAt: string;
}

function Bets({ game, round }: { game: Game; round: Round }) {
  const [bets, setBets] = useState<Bet[] | null>(null);
  // Depends on the round's id and not on the object, so a new object for the same round causes no
  // second request.
  useEffect(() => {
    void request<Bet[]>('GET', `rounds/${game}/${round.id}/bets`).then((a) => setBets(a.ok ? a.data : []));
  }, [game, round.id]);
  // Null means the answer is still to come; an empty list gets its own note with the period.
  if (!bets) return <p aria-busy="true">Loading…</p>;
  if (bets.length === 0) return <Empty>No bets in period {round.period}.</Empty>;
  return (
    <table>
      <caption>Bets of period {round.period}</caption>
      <thead>
        <tr>
          <th scope="col">Player</th>
          <th scope="col">{game === 'fun-target' ? 'Number' : 'Board area'}</th>
          <th scope="col" className="num">
            Stake
          </th>
          <th scope="col" className="num">
            Paid
          </th>
          <th scope="col">Time</th>
        </tr>
      </thead>
      <tbody>
        {bets.map((bet) => (
          <tr key={bet.id}>
            <td>
              {bet.player.name} <span className="muted">{bet.player.contact_no}</span>
            </td>
            <td>{bet.pick}</td>
            <td className="num">{rupees(bet.amount)}</td>
            <td className="num">{bet.paid === null ? 'not settled' : rupees(bet.paid)}</td>
            <td>{formatTime(bet.createdAt)}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

export function RoundsPage() {
  const [game, setGame] = useState<Game>('fun-target');
  const [page, setPage] = useState(1);
  const [rounds, setRounds] = useState<Paged<Round> | null>(null);
  // Holds the whole round, not just an id, so its bets stay on screen when the operator turns to a
  // page that does not contain it.
  const [open, setOpen] = useState<Round | null>(null);
  // Refresh calls this too, and repeats the request for the current game and page.
  const load = useCallback(async () => {
    const answer = await request<Paged<Round>>('GET', `rounds?game=${game}&page=${page}`);
    // The old list stays until a good answer replaces it, so Refresh does not bring back the
    // loading text.
    if (answer.ok) setRounds(answer.data);
  }, [game, page]);
  useEffect(() => {
    void load();
  }, [load]);

  return (
    <section>
      <div className="bar games">
        {GAMES.map((g) => (
          <button
            key={g.id}
            type="button"
            aria-pressed={g.id === game}
            className={g.id === game ? '' : 'quiet'}
            onClick={() => {
              // React applies the three changes in one render, so a switch from page 5 causes one
              // request, for page 1 of the new game.
              setGame(g.id);
              // The page number belongs to the game being left; the other game may not have that
              // many pages.
              setPage(1);
              // Bets combines the current game with the open round's id, so a round left open
              // would be looked up under the wrong game.
              setOpen(null);
            }}
          >
            {g.title}
          </button>
        ))}
        <button type="button" className="quiet" onClick={() => void load()}>
          Refresh
        </button>
      </div>
      {!rounds ? (
        <p aria-busy="true">Loading…</p>
      ) : rounds.data.length === 0 ? (
        <Empty>No periods yet.</Empty>
      ) : (
        <>
          <table>
            <thead>
              <tr>
                <th scope="col">Period</th>
                <th scope="col">Result</th>
                <th scope="col" className="num">
                  Total staked
                </th>
                <th scope="col" className="num">
                  Total paid
                </th>
                <th scope="col" className="num">
                  Players
                </th>
                <th scope="col">Time</th>
                <th scope="col">Bets</th>
              </tr>
            </thead>
            <tbody>
              {rounds.data.map((round) => (
                <tr key={round.id}>
                  <td>{round.period}</td>
                  <td>
                    {round.result ?? (round.settled ? '—' : 'running')}
                    {round.fixed && <span className="muted"> (fixed)</span>}
                  </td>
                  <td className="num">{rupees(round.staked)}</td>
                  <td className="num">{rupees(round.paid)}</td>
                  <td className="num">{round.players}</td>
                  <td>{formatTime(round.createdAt)}</td>
                  <td>
                    <button type="button" className="quiet" onClick={() => setOpen(round)}>
                      Bets of {round.period}
                    </button>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
          <Pager page={rounds} onPage={setPage} />
        </>
      )}
      {open && <Bets game={game} round={open} />}
    </section>
  );
}
