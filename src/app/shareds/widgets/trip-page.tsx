import type { ReactNode } from 'react';
import { AccountAppBar } from './account-app-bar';
import './account.css';
import './trip-page.css';

/**
 * A page of the history, safety, associated-user and preference modules: the white app bar (back arrow,
 * or close button on full-screen dialog pages, and the heading) over a body that scrolls by itself. A page
 * without a title puts its heading in its body.
 */
export function TripPage({
  title,
  centred,
  children,
}: {
  title?: string;
  centred?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="ion-page trip-page">
      <AccountAppBar title={title} centred={centred} />
      {/* A body that scrolls can be scrolled from the keyboard too. */}
      <div className="trip-page-body" tabIndex={0} role="region" aria-label={title ?? 'Contenido'}>
        {children}
      </div>
    </div>
  );
}
