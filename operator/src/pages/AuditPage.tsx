/*
 * Shows the audit log one server page at a time. The page number drives everything: Pager hands a
 * new number to setPage, the effect asks for that page, and the answer replaces the entries that
 * both the table and Pager are drawn from.
 */
import { useEffect, useState } from 'react';
import { formatTime, type Paged, request, rupees } from '../api';
import { Pager } from './shared';

interface Entry {
  id: number;
  at: string;
  operator: string;
  action: string;
  request_id: number | null;
  user_id: number | null;
  /**
   * Null leaves the cell blank; the row tests for it before calling rupees, which would draw a
   * dash.
   */
  balance_before: string | null;
  balance_after: string | null;
  reason: string | null;
}

export function AuditPage() {
  const [page, setPage] = useState(1);
  const [entries, setEntries] = useState<Paged<Entry> | null>(null);
  // Runs on mount for page 1 and again for each new number. The entries are not cleared first, so
  // the old rows stay on screen until the answer comes.
  useEffect(() => {
    void request<Paged<Entry>>('GET', `audit?page=${page}`).then((a) => {
      if (a.ok) setEntries(a.data);
    });
  }, [page]);
  // Null means nothing has arrived yet; a page without entries is not null and draws the table
  // with its headings alone.
  if (!entries) return <p aria-busy="true">Loading…</p>;
  return (
    <section>
      <div className="bar">
        <p>Every operator action, newest first. Nothing here can be changed or removed.</p>
        <a className="button push" href="/operator/api/audit.csv" download>
          Download as CSV
        </a>
      </div>
      <table>
        <thead>
          <tr>
            <th scope="col">Time</th>
            <th scope="col">Operator</th>
            <th scope="col">Action</th>
            <th scope="col">Request</th>
            <th scope="col">Player</th>
            <th scope="col" className="num">
              Balance before
            </th>
            <th scope="col" className="num">
              Balance after
            </th>
            <th scope="col">Reason</th>
          </tr>
        </thead>
        <tbody>
          {entries.data.map((e) => (
            <tr key={e.id}>
              <td>{formatTime(e.at)}</td>
              <td>{e.operator}</td>
              <td>{e.action}</td>
              <td>{e.request_id ?? ''}</td>
              <td>{e.user_id ?? ''}</td>
              <td className="num">{e.balance_before === null ? '' : rupees(e.balance_before)}</td>
              <td className="num">{e.balance_after === null ? '' : rupees(e.balance_after)}</td>
              <td>{e.reason ?? ''}</td>
            </tr>
          ))}
        </tbody>
      </table>
      <Pager page={entries} onPage={setPage} />
    </section>
  );
}
