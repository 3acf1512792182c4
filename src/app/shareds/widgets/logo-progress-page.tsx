import { IonPage, IonSpinner } from '@ionic/react';
import { colors } from './colors';
import { AppLogo } from './app-logo';

interface LogoProgressPageProps {
  /** Logo height, already scaled. */
  logoHeight: number;
  /** Space around the ring, in pixels. */
  ringPadding: number;
  /** Ring opacity (0 to 1), driven by the page's controller as it fades in. */
  opacity: number;
  testId: string;
}

/**
 * A still page with the logo and a progress ring under it: the splash and the post-sign-in loader. It
 * has nothing to scroll, so it is laid out with plain boxes: the splash's first frame, which index.html
 * draws before any script, is the same layout, and the page matches it from its first paint.
 */
export function LogoProgressPage({ logoHeight, ringPadding, opacity, testId }: LogoProgressPageProps) {
  return (
    <IonPage>
      <div
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#fff',
        }}
      >
        <AppLogo height={logoHeight} />
        <div style={{ padding: ringPadding }}>
          <div style={{ width: 50, height: 50, opacity }} data-testid={testId} data-opacity={opacity}>
            <IonSpinner
              aria-label="Cargando"
              name="circular"
              style={{ width: 50, height: 50, color: colors.amber, ['--stroke-width' as string]: 5 }}
            />
          </div>
        </div>
      </div>
    </IonPage>
  );
}
