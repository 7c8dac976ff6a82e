import { useEffect, useState } from 'react';
import { formatTime, request } from '../api';

interface OperatorView {
  id: number;
  name: string;
  role: string;
  state: string;
  createdAt: string;
}

export function OperatorsPage() {
  const [operators, setOperators] = useState<OperatorView[] | null>(null);
  useEffect(() => {
    void request<OperatorView[]>('GET', 'operators').then((a) => setOperators(a.ok ? a.data : []));
  }, []);
  if (!operators) return <p aria-busy="true">Loading…</p>;
  return (
    <section>
      <p>
        Accounts are added, reset and disabled with the <code>operator</code> command on the server (see the
        README).
      </p>
      <table>
        <thead>
          <tr>
            <th scope="col">Name</th>
            <th scope="col">Role</th>
            <th scope="col">State</th>
            <th scope="col">Added</th>
          </tr>
        </thead>
        <tbody>
          {operators.map((op) => (
            <tr key={op.id}>
              <td>{op.name}</td>
              <td>{op.role}</td>
              <td>{op.state}</td>
              <td>{formatTime(op.createdAt)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
