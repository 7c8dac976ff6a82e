/*
 * Lists the operators and switches their access on or off. Each toggle posts the change, reports
 * the outcome and loads the list again, so the table shows the server's state and not a local
 * guess. The row whose name equals me has no button, which keeps operators from disabling
 * themselves here.
 */
import { useCallback, useEffect, useState } from 'react';
import { formatTime, request } from '../api';
import { Outcome } from './shared';

interface OperatorView {
  id: number;
  name: string;
  role: string;
  state: string;
  createdAt: string;
}

/** The operators' accounts; a supervisor disables or enables another operator here. */
export function OperatorsPage({ me }: { me: string }) {
  const [operators, setOperators] = useState<OperatorView[] | null>(null);
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);
  // The empty dependency list keeps load the same function across renders; otherwise the effect
  // below would run again after every load.
  const load = useCallback(async () => {
    const answer = await request<OperatorView[]>('GET', 'operators');
    // A failure gives an empty list, which ends the loading text and leaves a table without rows.
    setOperators(answer.ok ? answer.data : []);
  }, []);
  useEffect(() => {
    void load();
  }, [load]);
  if (!operators) return <p aria-busy="true">Loading…</p>;

  const toggle = async (op: OperatorView) => {
    // Every state other than "disabled" counts as enabled, the same test that picks the button's
    // label, so the click does what the label says.
    const disabling = op.state !== 'disabled';
    const answer = await request('POST', `operators/${op.id}/${disabling ? 'disable' : 'enable'}`);
    setOutcome(
      answer.ok
        ? { text: `${op.name} is ${disabling ? 'disabled and signed out' : 'enabled'}.`, failed: false }
        : { text: answer.message, failed: true },
    );
    // Reloads after a refusal too, as the row on screen may be out of date.
    await load();
  };
  return (
    <section>
      <p>
        Accounts are added and reset with the <code>operator</code> command on the server (see the README).
      </p>
      {outcome && <Outcome {...outcome} />}
      <table>
        <thead>
          <tr>
            <th scope="col">Name</th>
            <th scope="col">Role</th>
            <th scope="col">State</th>
            <th scope="col">Added</th>
            <th scope="col">Access</th>
          </tr>
        </thead>
        <tbody>
          {operators.map((op) => (
            <tr key={op.id}>
              <td>{op.name}</td>
              <td>{op.role}</td>
              <td>{op.state}</td>
              <td>{formatTime(op.createdAt)}</td>
              <td>
                {op.name === me ? (
                  <span className="muted">you</span>
                ) : (
                  <button
                    type="button"
                    className={op.state === 'disabled' ? 'quiet' : 'danger'}
                    onClick={() => void toggle(op)}
                  >
                    {op.state === 'disabled' ? `Enable ${op.name}` : `Disable ${op.name}`}
                  </button>
                )}
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
