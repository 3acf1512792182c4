import { observer } from 'mobx-react-lite';
import { navigator } from '@/platform/navigator';
import { usePageEntry } from '@/platform/react/page-context';
import { usePageHeading } from '@/platform/react/use-page-heading';
import { BackArrow } from './back-arrow';
import { colors } from './colors';
import { FitText } from './fit-text';

interface AccountAppBarProps {
  /** The page's heading; a bar without one leaves the heading to the page's body. */
  title?: string;
  /** White with navy icons and title, or navy with white icons. */
  tone?: 'light' | 'navy';
  /** Bar height in CSS pixels. */
  height?: number;
  titleSize?: { min: number; max: number };
  /** The title centred on the screen rather than after the button. */
  centred?: boolean;
}

/** The close mark of full-screen dialog pages. */
function CloseMark({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 512 512" aria-hidden="true">
      <path d="M368 368 144 144M368 144 144 368" stroke={color} strokeLinecap="round" strokeWidth="48" />
    </svg>
  );
}

/**
 * The app bar of the account pages: a back arrow when a page lies below, or a close button on pages shown
 * as full-screen dialogs, and the page's title.
 */
export const AccountAppBar = observer(function AccountAppBar({
  title,
  tone = 'light',
  height = 56,
  titleSize = { min: 20, max: 22 },
  centred = false,
}: AccountAppBarProps) {
  const entry = usePageEntry();
  const heading = usePageHeading();
  const fg = tone === 'navy' ? colors.white : colors.navy;
  const bg = tone === 'navy' ? colors.navy : colors.white;
  const closes = entry?.route?.fullscreenDialog === true;
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: height,
        background: bg,
        color: fg,
        padding: '0 4px',
        flexShrink: 0,
      }}
    >
      {centred && !navigator.canGoBack && <span className="bar-spacer" />}
      {navigator.canGoBack && (
        <button
          type="button"
          className="bar-button"
          aria-label={closes ? 'Cerrar' : 'Atrás'}
          onClick={() => navigator.back()}
          style={{ color: fg }}
        >
          {closes ? <CloseMark color={fg} /> : <BackArrow color={fg} />}
        </button>
      )}
      {title !== undefined && (
        <h1
          {...heading}
          className="page-heading"
          style={{ margin: 0, flex: 1, minWidth: 0, padding: '0 12px', fontSize: 'inherit' }}
        >
          <FitText
            min={titleSize.min}
            max={titleSize.max}
            style={{ color: fg, fontWeight: 700, textAlign: centred ? 'center' : undefined }}
          >
            {title}
          </FitText>
        </h1>
      )}
      {centred && <span className="bar-spacer" />}
    </header>
  );
});
