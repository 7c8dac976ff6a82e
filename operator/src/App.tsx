/*
 * Runs the operator console: it finds out who is signed in, shows the sign-in page or the sections
 * that role may open, and sends the operator elsewhere when the address names no such section. The
 * session is held in one state that the first check, a sign-in, a sign-out and an ended session
 * all change. The address decides the section, and the section decides the page, the heading and
 * the document title.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { type Me, request, setCsrf, whenSignedOut } from './api';
import { go, usePath } from './navigation';
import { AuditPage } from './pages/AuditPage';
import { EnrolPage } from './pages/EnrolPage';
import { NoticePage } from './pages/NoticePage';
import { OperatorsPage } from './pages/OperatorsPage';
import { PlayersPage } from './pages/PlayersPage';
import { QueuePage } from './pages/QueuePage';
import { RoundsPage } from './pages/RoundsPage';
import { SignInPage } from './pages/SignInPage';

/**
 * With supervisor set, the section is offered to that role only.
 */
interface Section {
  path: string;
  title: string;
  supervisor: boolean;
}

/**
 * The order here is the order of the menu. Deposits is where operators are sent from a section
 * they may not open, so it must stay open to every role. A new entry also needs its page in the
 * main element below.
 */
const SECTIONS: Section[] = [
  { path: 'deposits', title: 'Deposits', supervisor: false },
  { path: 'withdrawals', title: 'Withdrawals', supervisor: false },
  { path: 'players', title: 'Players', supervisor: true },
  { path: 'rounds', title: 'Rounds', supervisor: true },
  { path: 'notice', title: 'Login notice', supervisor: true },
  { path: 'operators', title: 'Operators', supervisor: true },
  { path: 'audit', title: 'Audit trail', supervisor: true },
];

export function App() {
  const path = usePath();
  // undefined means the first check has not answered yet, null means signed out.
  const [me, setMe] = useState<Me | null | undefined>(undefined);
  const [notice, setNotice] = useState('');
  // Only a session that was open can end: the first visit's unsigned check says nothing.
  const wasSignedIn = useRef(false);
  // Kept in a ref because the signed-out handler is registered once, on mount, and would go on
  // seeing the state of that first render.
  useEffect(() => {
    if (me) wasSignedIn.current = true;
  }, [me]);

  // The token is set before the state, so it is in place when the signed-in pages render.
  const signedIn = useCallback((who: Me) => {
    setCsrf(who.csrf);
    setMe(who);
  }, []);

  useEffect(() => {
    whenSignedOut(() => {
      setMe(null);
      if (wasSignedIn.current) setNotice('Your session has ended. Please sign in again.');
      wasSignedIn.current = false;
    });
    // Any failed answer leads to the sign-in page, not only a refusal.
    void request<Me>('GET', 'me').then((answer) => setMe(answer.ok ? answer.data : null));
  }, []);
  // Covers the session found by the first check, which sets the state directly.
  useEffect(() => {
    if (me) setCsrf(me.csrf);
  }, [me]);

  // Only the first part picks the section: 'players/12' gives 'players', and the players page gets
  // the whole path.
  const section = path.split('/')[0];
  const allowed = SECTIONS.filter((s) => me && (!s.supervisor || me.role === 'supervisor'));
  // The list is new on each render, so this runs each time, but it moves on only from a section
  // that is not allowed. That includes 'enrol' for someone already signed in.
  useEffect(() => {
    if (me && !allowed.some((s) => s.path === section)) go('deposits');
  }, [me, section, allowed]);
  const title = SECTIONS.find((s) => s.path === section)?.title ?? 'Operator console';
  useEffect(() => {
    document.title = `${me ? title : section === 'enrol' ? 'Enrol' : 'Sign in'} · Corvanta operators`;
  }, [me, title, section]);

  // Enrolment needs no session, so it comes before the session checks. These returns must stay
  // below the hooks, which React needs to run in the same order on every render.
  if (section === 'enrol') return <EnrolPage />;
  if (me === undefined) return <main className="centre" aria-busy="true" />;
  if (me === null)
    return (
      <SignInPage
        notice={notice}
        onSignedIn={(who) => {
          // Cleared so that an old notice does not return with the next sign-in page.
          setNotice('');
          signedIn(who);
        }}
      />
    );

  const signOut = async () => {
    await request('POST', 'sign-out');
    // Cleared here because this end was chosen: the notice set below is the one to show, not the
    // one for a session that ended.
    wasSignedIn.current = false;
    setMe(null);
    setNotice('You have signed out.');
  };

  return (
    <div className="layout">
      <header className="top">
        <span className="brand">Corvanta operators</span>
        <nav aria-label="Console">
          <ul>
            {allowed.map((s) => (
              <li key={s.path}>
                <a
                  href={`/operator/${s.path}`}
                  aria-current={s.path === section ? 'page' : undefined}
                  onClick={(event) => {
                    // Changes the section in place instead of loading the document again.
                    event.preventDefault();
                    go(s.path);
                  }}
                >
                  {s.title}
                </a>
              </li>
            ))}
          </ul>
        </nav>
        <span className="who">
          {me.name} <span className="role">({me.role})</span>
        </span>
        <button type="button" className="quiet" onClick={signOut}>
          Sign out
        </button>
      </header>
      <main>
        <h1>{title}</h1>
        {section === 'deposits' && <QueuePage kind="deposits" />}
        {section === 'withdrawals' && <QueuePage kind="withdrawals" />}
        {section === 'players' && <PlayersPage path={path} />}
        {section === 'rounds' && <RoundsPage />}
        {section === 'notice' && <NoticePage />}
        {section === 'operators' && <OperatorsPage me={me.name} />}
        {section === 'audit' && <AuditPage />}
      </main>
    </div>
  );
}
