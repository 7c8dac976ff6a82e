import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * The server's notice is HTML from outside: it is shown only after DOMPurify, without scripts, event
 * handlers, frames, embedded objects, forms or style sheets.
 */
export function sanitizeNotice(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction'],
  });
}

export function NoticeHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeNotice(html), [html]);
  return (
    <div
      className="notice-overlay__html"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
