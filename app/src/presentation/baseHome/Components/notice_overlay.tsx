import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { aparajitaBold } from '../../../theme/text_theme';
import type { BaseHomeController } from '../base_home_controller';
import { BellIcon } from './icons';

const AMBER = '#FFC107';

// The sanitiser is most of the notice's code and only a fresh sign-in shows it: it loads with the
// overlay, beside the notice's own request, instead of with the lobby.
const loadNoticeHtml = () => import('./notice_html');
const NoticeHtml = lazy(() => loadNoticeHtml().then((m) => ({ default: m.NoticeHtml })));

function Waiting() {
  return (
    <div className="notice-overlay__waiting">
      <span className="notice-overlay__spinner-circle">
        <span role="progressbar" className="app-spinner" style={{ color: AMBER }} />
      </span>
    </div>
  );
}

/** Once after each sign-in: the login notice over the whole lobby, until "OK". */
export const NoticeOverlay = observer(function NoticeOverlay({
  controller,
}: {
  controller: BaseHomeController;
}) {
  const notice = controller.noticeData.data;
  useEffect(() => {
    void loadNoticeHtml();
  }, []);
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
            <Suspense fallback={<Waiting />}>
              <NoticeHtml html={notice.name ?? ''} />
            </Suspense>
          ) : (
            <Waiting />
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
