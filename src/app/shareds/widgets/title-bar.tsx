import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { navigator } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { BackArrow } from './back-arrow';
import { colors } from './colors';
import { FitText } from './fit-text';
import './title-bar.css';

/** The close mark of pages shown as full-screen dialogs. */
function CloseMark({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M368 368 144 144M368 144 144 368" stroke={color} strokeLinecap="round" strokeWidth="48" />
    </svg>
  );
}

/**
 * A white title bar with navy icons: a back arrow when a page lies below (a close button on pages shown as
 * full-screen dialogs) and the page's heading, bold, shrinking between 20 and 22 points. A bar without a
 * title leaves the heading to the page's body.
 */
export const TitleBar = observer(function TitleBar({ title }: { title?: ReactNode }) {
  const entry = usePageEntry();
  const closes = entry?.route?.fullscreenDialog === true;
  return (
    <header className="title-bar">
      <span className="title-bar-side">
        {navigator.canGoBack && (
          <button
            type="button"
            className="title-bar-button"
            aria-label={closes ? 'Cerrar' : 'Atrás'}
            onClick={() => navigator.back()}
          >
            {closes ? <CloseMark color={colors.navy} /> : <BackArrow color={colors.navy} />}
          </button>
        )}
      </span>
      {title !== undefined ? (
        <h1 tabIndex={-1}>
          <FitText min={20} max={22} style={{ color: colors.navy, fontWeight: 700 }}>
            {title}
          </FitText>
        </h1>
      ) : (
        <span style={{ flex: 1 }} />
      )}
      <span className="title-bar-side" />
    </header>
  );
});

/** A page of the history, safety, associated-user and preference modules: the title bar over the body. */
export function TripPage({ title, children }: { title?: ReactNode; children: ReactNode }) {
  return (
    <div className="ion-page trip-page">
      <TitleBar title={title} />
      <div className="trip-page-body">{children}</div>
    </div>
  );
}
