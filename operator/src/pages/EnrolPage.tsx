/*
 * Takes a new operator through enrolment in three views: the introduction, the QR code with the
 * password form, and the confirmation. The token from the address is sent with both requests,
 * start and then finish. Which view is drawn follows from the state: done comes first, then a
 * loaded enrolment, otherwise the introduction.
 */
import { type FormEvent, useState } from 'react';
import { request } from '../api';
import { CodeField } from './shared';

interface Enrolment {
  name: string;
  role: string;
  secret: string;
  uri: string;
  qr_svg: string;
}

/** The link of the `operator` command: the QR code of the second factor (shown once), then a password. */
export function EnrolPage() {
  // The token is the part after the #, so "#abc" gives "abc". It is read once into state because
  // start later removes it from the address, while finish still needs it.
  const [token] = useState(() => window.location.hash.slice(1));
  const [enrolment, setEnrolment] = useState<Enrolment | null>(null);
  // Without a token the message is there from the first render, and the start button is disabled.
  const [error, setError] = useState(token ? '' : 'This page is opened from an enrolment link.');
  const [done, setDone] = useState(false);

  // On success the answer switches the view to the form; on failure the introduction stays, with
  // the server's message and the button ready for another try.
  const start = async () => {
    const answer = await request<Enrolment>('POST', 'enrolment/start', { token });
    if (answer.ok) {
      setEnrolment(answer.data);
      setError('');
      // The token stays out of the address bar and the history from now on.
      window.history.replaceState(null, '', window.location.pathname);
    } else setError(answer.message);
  };

  const finish = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The form has to be read before the await, since currentTarget is set only while the event is
    // being handled.
    const form = new FormData(event.currentTarget);
    const password = String(form.get('password') ?? '');
    // Compared here, before any request: the server gets one password and could not notice a
    // typing slip.
    if (password !== String(form.get('again') ?? '')) return setError('The two passwords differ');
    const answer = await request('POST', 'enrolment/finish', {
      token,
      password,
      code: String(form.get('code') ?? ''),
    });
    // A refusal leaves the enrolment in state, so the QR code and the form stay on screen for
    // another attempt.
    if (answer.ok) setDone(true);
    else setError(answer.message);
  };

  return (
    <main className="centre">
      <div className="card wide">
        <h1>Operator enrolment</h1>
        {done ? (
          <p role="status">
            Enrolled. <a href="/operator/">Sign in</a> with your name, the password and a code from the app.
          </p>
        ) : enrolment ? (
          <form onSubmit={finish} className="enrol">
            <div>
              <p>
                <strong>{enrolment.name}</strong> ({enrolment.role}): scan this code with an authenticator
                app. It is shown only this once.
              </p>
              <img
                className="qr"
                src={`data:image/svg+xml;charset=utf-8,${encodeURIComponent(enrolment.qr_svg)}`}
                alt="QR code of the second factor"
                width={220}
                height={220}
              />
              <p>
                Or type this key into the app: <code data-testid="totp-secret">{enrolment.secret}</code>
              </p>
            </div>
            <div className="fields">
              <label>
                New password (12 characters or more)
                <input name="password" type="password" autoComplete="new-password" minLength={12} required />
              </label>
              <label>
                The password again
                <input name="again" type="password" autoComplete="new-password" minLength={12} required />
              </label>
              <CodeField label="Code the app shows now" />
              {error && (
                <p className="error" role="alert">
                  {error}
                </p>
              )}
              <button type="submit">Finish enrolment</button>
            </div>
          </form>
        ) : (
          <>
            <p>
              The next step shows the QR code of your second factor once. Have your authenticator app ready.
            </p>
            {error && (
              <p className="error" role="alert">
                {error}
              </p>
            )}
            <button type="button" onClick={start} disabled={!token}>
              Show my QR code
            </button>
          </>
        )}
      </div>
    </main>
  );
}
