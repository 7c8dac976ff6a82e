/*
 * Renders the sign-in form and sends it as one request. The inputs keep their own values, so only
 * the error text and the busy flag are state here. A successful answer is handed to the caller
 * through onSignedIn; a refusal is shown in the form.
 */
import { type FormEvent, useState } from 'react';
import { type Me, request } from '../api';
import { CodeField } from './shared';

export function SignInPage({ notice, onSignedIn }: { notice: string; onSignedIn: (me: Me) => void }) {
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // Read before the first await, because currentTarget is set only while the event is being
    // dispatched.
    const form = new FormData(event.currentTarget);
    setBusy(true);
    const answer = await request<Me>('POST', 'sign-in', {
      name: String(form.get('name') ?? ''),
      password: String(form.get('password') ?? ''),
      code: String(form.get('code') ?? ''),
    });
    // Cleared before the answer is looked at, so a refused sign-in leaves the button usable for
    // another try.
    setBusy(false);
    if (answer.ok) onSignedIn(answer.data);
    else setError(answer.message);
  };

  return (
    <main className="centre">
      <form className="card narrow" onSubmit={submit}>
        <h1>Operator sign-in</h1>
        {notice && <p role="status">{notice}</p>}
        <label>
          Name
          <input name="name" autoComplete="username" required autoFocus />
        </label>
        <label>
          Password
          <input name="password" type="password" autoComplete="current-password" required />
        </label>
        <CodeField label="Code from the authenticator app" />
        {error && (
          <p className="error" role="alert">
            {error}
          </p>
        )}
        <button type="submit" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
