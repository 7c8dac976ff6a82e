import { type FormEvent, type ReactNode, useRef, useState } from 'react';
import type { Paged } from '../api';

/** A one-line form that asks for a text (the reason, the payout reference) before an action runs. */
export function AskForm({
  label,
  action,
  onSubmit,
  onCancel,
}: {
  label: string;
  action: string;
  onSubmit: (text: string) => void;
  onCancel: () => void;
}) {
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    const text = String(new FormData(event.currentTarget).get('text') ?? '').trim();
    if (text) onSubmit(text);
  };
  return (
    <form className="ask" onSubmit={submit}>
      <label>
        {label}
        <input name="text" required autoFocus maxLength={500} />
      </label>
      <button type="submit">{action}</button>
      <button type="button" className="quiet" onClick={onCancel}>
        Cancel
      </button>
    </form>
  );
}

/** The result of the last action, read out to screen readers. */
export function Outcome({ text, failed }: { text: string; failed: boolean }) {
  return (
    <p className={failed ? 'error' : 'done'} role={failed ? 'alert' : 'status'}>
      {text}
    </p>
  );
}

export function Pager({ page, onPage }: { page: Paged<unknown>; onPage: (page: number) => void }) {
  return (
    <nav className="pager" aria-label="Pages">
      <button type="button" disabled={page.current_page <= 1} onClick={() => onPage(page.current_page - 1)}>
        Previous
      </button>
      <span>
        Page {page.current_page} of {page.total_pages} ({page.total} in all)
      </span>
      <button
        type="button"
        disabled={page.current_page >= page.total_pages}
        onClick={() => onPage(page.current_page + 1)}
      >
        Next
      </button>
    </nav>
  );
}

/** A receipt picture opened large in a dialog; the zoom buttons enlarge it (it scrolls). */
export function ReceiptButton({ src, label }: { src: string; label: string }) {
  const dialog = useRef<HTMLDialogElement>(null);
  const [zoom, setZoom] = useState(1);
  return (
    <>
      <button type="button" className="thumb" onClick={() => dialog.current?.showModal()}>
        <img src={src} alt={label} />
      </button>
      <dialog ref={dialog} className="receipt" aria-label={label} onClose={() => setZoom(1)}>
        <div className="tools">
          <button type="button" onClick={() => setZoom((z) => Math.min(4, z + 0.5))}>
            Zoom in
          </button>
          <button type="button" onClick={() => setZoom((z) => Math.max(1, z - 0.5))}>
            Zoom out
          </button>
          <span>{Math.round(zoom * 100)} %</span>
          <button type="button" onClick={() => dialog.current?.close()}>
            Close
          </button>
        </div>
        {/* Focusable, so the arrow keys scroll a zoomed picture. */}
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by the keyboard */}
        <section className="view" tabIndex={0} aria-label="Receipt picture">
          <img src={src} alt={label} style={{ width: `${zoom * 100}%` }} />
        </section>
      </dialog>
    </>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <p className="empty">{children}</p>;
}

/** The six digits of the authenticator app's code, under its label. */
export function CodeField({ label }: { label: string }) {
  return (
    <label>
      {label}
      <input
        name="code"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="\d{6}"
        maxLength={6}
        required
      />
    </label>
  );
}
