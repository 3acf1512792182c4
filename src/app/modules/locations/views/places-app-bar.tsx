import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { close } from 'ionicons/icons';
import { BackArrow } from '@/app/shareds/widgets/back-arrow';
import { colors } from '@/app/shareds/widgets/colors';
import { PageHeading } from '@/app/shareds/widgets/page-heading';
import { navigator, transitionOf } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';

defineIcon();

interface PlacesAppBarProps {
  title: string;
  /** White bar with navy text (the default), or navy with white text. */
  tone?: 'white' | 'navy';
}

/**
 * The app bar of the places pages: a button that goes back (a close button on a page shown as a
 * full-screen dialog, as most of them are, else a back arrow), and the centred bold title, shrinking
 * between 20 and 22 points to fit: the page's heading.
 */
export function PlacesAppBar({ title, tone = 'white' }: PlacesAppBarProps) {
  const background = tone === 'white' ? colors.white : colors.navy;
  const color = tone === 'white' ? colors.navy : colors.white;
  const entry = usePageEntry();
  const dialog = entry === undefined || transitionOf(entry) === 'rise';
  return (
    <header className="places-app-bar" style={{ background, color }}>
      <button
        type="button"
        className="places-icon-button"
        aria-label={dialog ? 'Cerrar' : 'Atrás'}
        onClick={() => navigator.goBack()}
      >
        {dialog ? (
          <ion-icon icon={close} aria-hidden="true" style={{ color, fontSize: 26 }} />
        ) : (
          <BackArrow color={color} />
        )}
      </button>
      <div className="places-title">
        <PageHeading min={20} max={22} style={{ color, fontWeight: 700, textAlign: 'center' }}>
          {title}
        </PageHeading>
      </div>
      {/* Balances the close button so the title stays centred. */}
      <span className="places-icon-button" aria-hidden="true" />
    </header>
  );
}
