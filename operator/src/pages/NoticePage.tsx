/*
 * Loads the login notice into an editor and redraws the preview from the same text at each
 * keystroke. Edits live only in the html state until save sends them; restore deletes the saved
 * notice and takes the text to show from the answer. Both report through outcome, and builtIn
 * follows which notice is in force on the server.
 */
import DOMPurify from 'dompurify';
import { useEffect, useState } from 'react';
import { request } from '../api';
import { Outcome } from './shared';

interface Notice {
  html: string;
  built_in: boolean;
}

/** The login notice the lobby shows: edited as HTML, previewed as the app draws it (sanitised). */
export function NoticePage() {
  // Null means not loaded yet. An empty string is an editor the operator has cleared, so the
  // loading test compares with null instead of testing for falsiness.
  const [html, setHtml] = useState<string | null>(null);
  const [builtIn, setBuiltIn] = useState(true);
  const [outcome, setOutcome] = useState<{ text: string; failed: boolean } | null>(null);
  useEffect(() => {
    void request<Notice>('GET', 'notice').then((a) => {
      if (a.ok) {
        setHtml(a.data.html);
        setBuiltIn(a.data.built_in);
      }
    });
  }, []);
  if (html === null) return <p aria-busy="true">Loading…</p>;

  const save = async () => {
    const answer = await request<Notice>('PUT', 'notice', { html });
    // The label changes only after the server accepts; while typing, it still describes the notice
    // in force.
    if (answer.ok) setBuiltIn(false);
    setOutcome(
      answer.ok
        ? { text: 'The notice is saved: players see it now.', failed: false }
        : { text: answer.message, failed: true },
    );
  };
  const restore = async () => {
    const answer = await request<Notice>('DELETE', 'notice');
    if (answer.ok) {
      // This replaces the text in the editor, unsaved edits included. After a failure the edits
      // stay as they were.
      setHtml(answer.data.html);
      setBuiltIn(true);
    }
    setOutcome(
      answer.ok
        ? { text: 'The built-in notice is back.', failed: false }
        : { text: answer.message, failed: true },
    );
  };
  return (
    <section className="notice">
      <div>
        <label htmlFor="notice-html">
          Notice HTML {builtIn && <span className="muted">(the built-in notice)</span>}
        </label>
        <textarea
          id="notice-html"
          value={html}
          onChange={(e) => setHtml(e.target.value)}
          rows={16}
          maxLength={100_000}
        />
        <div className="bar">
          <button type="button" onClick={save} disabled={!html.trim()}>
            Save the notice
          </button>
          <button type="button" className="quiet" onClick={restore}>
            Restore the built-in notice
          </button>
        </div>
        {outcome && <Outcome {...outcome} />}
      </div>
      <div>
        <h2 id="preview-title">Preview</h2>
        <section
          className="preview"
          aria-labelledby="preview-title"
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised, as the app shows the notice
          dangerouslySetInnerHTML={{ __html: DOMPurify.sanitize(html) }}
        />
      </div>
    </section>
  );
}
