import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { aparajitaBold } from '../../../theme/text_theme';
import type { BaseHomeController } from '../base_home_controller';
import { BellIcon } from './icons';

const AMBER = '#FFC107';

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

function NoticeHtml({ html }: { html: string }) {
  const clean = useMemo(() => sanitizeNotice(html), [html]);
  return (
    <div
      className="notice-overlay__html"
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by DOMPurify just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** Once after each sign-in: the login notice over the whole lobby, until "OK". */
export const NoticeOverlay = observer(function NoticeOverlay({
  controller,
}: {
  controller: BaseHomeController;
}) {
  const notice = controller.noticeData.data;
  return (
    <div className="notice-overlay account-dialog spatial-focus">
      <div className="notice-overlay__box">
        <div className="notice-overlay__header" style={{ background: AMBER }}>
          <BellIcon size={25} color="#000000" />
          <div style={{ width: 10 }} />
          <span style={aparajitaBold('#000000', 20)}>NOTICE</span>
        </div>
        <div className="notice-overlay__body">
          {notice ? (
            <NoticeHtml html={notice.name ?? ''} />
          ) : (
            <div className="notice-overlay__waiting">
              <span className="notice-overlay__spinner-circle">
                <span role="progressbar" className="app-spinner" style={{ color: AMBER }} />
              </span>
            </div>
          )}
        </div>
        <button
          type="button"
          className="notice-overlay__ok"
          style={{ background: AMBER }}
          onClick={() => controller.dismissNotice()}
        >
          <span style={aparajitaBold('#000000', 20)}>OK</span>
        </button>
      </div>
    </div>
  );
});
